// The consent paragraph's notice: what the Android build's analytics collect once the terms are
// accepted. The privacy policy names the same data (a test holds the two together).

/** Device data the analytics collect for statistics, in the words of both texts. */
export const collectedForStatistics = [
  '网络类型',
  '设备标识符（如 IMEI、MAC 地址）',
  '已安装软件列表',
] as const

const listed = `${collectedForStatistics.slice(0, -1).join('、')}和${collectedForStatistics.at(-1)}`

export const consentNotice =
  '！在使用前，请您仔细阅读并充分理解用户协议和隐私政策。为了统计分析，安卓版应用会收集您的设备信息，' +
  `包括${listed}；网页版不收集这些信息。我们将依据`

// A display mode is "<symbol>-<label>": the symbol goes in the mode button, the label beneath it.

export const DISPLAY_MODES = ['中/A-中英对照', 'A-只显英文', '中-只显中文'] as const

export function modeSymbol(mode: string): string {
  const cut = mode.indexOf('-')
  return cut < 0 ? mode : mode.slice(0, cut)
}

export function modeLabel(mode: string): string {
  const cut = mode.indexOf('-')
  return cut < 0 ? '' : mode.slice(cut + 1)
}

export const showsEnglish = (mode: string) => mode === 'A-只显英文' || mode === '中/A-中英对照'
export const showsChinese = (mode: string) => mode === '中-只显中文' || mode === '中/A-中英对照'

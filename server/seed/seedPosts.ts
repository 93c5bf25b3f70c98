// Sample posts of a new square, written for this course: learners talking about the four
// books, how they study, and answering each other. Users are indexes into seedUsers.

export interface SeedComment {
  /**
   * Index into `seedUsers`, where 0 is the official account.
   */
  from: number
  text: string
  /** The user replied to, for a reply. */
  to?: number
}

/**
 * One post as `seedCommunity` reads it. Ids, file names and times are not written here but derived
 * while seeding, from the author, the age and the position in the list.
 */
export interface SeedPost {
  author: number
  text: string
  /**
   * Age at the moment of seeding, so the square looks recent whenever it is filled. Comments are
   * dated 10 minutes apart after the post: with `hoursAgo` 1, two comments fall 50 and 40 minutes
   * before now. More than six comments per hour of age would put the last ones in the future.
   */
  hoursAgo: number
  /**
   * Keys of `seedPictures`, shown in this order. File names end in post index × 10 + position, so
   * the post at index 12 with two pictures gets 120 and 121; keep to ten or fewer so that the
   * numbers stay within the post's own range. Reusing a key in several posts is cheap, as each
   * drawing is rendered once per seeding.
   */
  pictures?: readonly string[]
  pinned?: boolean
  /**
   * Order matters: position sets the time, so a reply has to come after the comment it answers.
   * The link is only to a user, through `to`, not to a particular comment.
   */
  comments?: readonly SeedComment[]
  /**
   * Indexes into `seedUsers`, each becoming one like. Leaving the field out means no likes.
   */
  likedBy?: readonly number[]
}

/**
 * Need not be sorted by age, since each post's time comes from `hoursAgo`. The seed test depends
 * on this data: at least 30 posts, a pinned one, and a picture somewhere on the first page of ten.
 * Every number must stay within `seedUsers`, and the texts suit their speakers, so changing an
 * index can leave a reply addressed to the wrong person.
 */
export const seedPosts: readonly SeedPost[] = [
  {
    author: 0,
    pinned: true,
    hoursAgo: 200,
    text: '欢迎来到朗渡英语广场！这里可以分享学习心得、提问、互相打卡。发帖请友善交流，不发广告，不泄露个人信息。四册课程都支持英音和美音，遇到问题可以在这里留言，我们会定期回复。',
    pictures: ['openBook'],
    comments: [
      { from: 1, text: '终于有广场了，以后每天来打卡！' },
      { from: 3, text: '请问第四册的视频什么时候更新全？' },
      { from: 0, to: 3, text: '正在陆续上线，先更新到第16课，后面每周都会补。' },
    ],
    likedBy: [1, 2, 3, 4, 5],
  },
  {
    author: 1,
    hoursAgo: 1,
    text: '第一册终于刷完第50课了，回头看第1课简直像在看儿歌。坚持每天一课真的有用。',
    comments: [
      { from: 2, text: '厉害！我还卡在第30课左右。' },
      { from: 1, to: 2, text: '别急，后面的课文其实越来越有意思。' },
    ],
    likedBy: [2, 3],
  },
  {
    author: 2,
    hoursAgo: 3,
    text: '分享一个跟读方法：先整课听一遍，不看文字；第二遍开连续播放看中英对照；第三遍单句循环，一句一句模仿语调。坚持两周，口语明显顺了。',
    pictures: ['headphones'],
    comments: [
      { from: 4, text: '收藏了，单句循环是在课文里点句子吗？' },
      { from: 2, to: 4, text: '对，点一下句子就能单句播放，再把播放模式调成单曲循环。' },
      { from: 5, text: '我也是这么练的，地铁上效果最好。' },
    ],
    likedBy: [1, 3, 4, 5],
  },
  {
    author: 3,
    hoursAgo: 5,
    text: '英音和美音到底先练哪个？我发现自己两种混着说，有点别扭。',
    comments: [
      { from: 1, text: '选一个喜欢的坚持下去就好，混着说其实也能听懂。' },
      { from: 4, text: '我先练美音，因为平时看的剧多。' },
      { from: 0, to: 3, text: '建议先固定一种口音跟读一整册，再换另一种听力练习。' },
    ],
    likedBy: [2],
  },
  {
    author: 4,
    hoursAgo: 7,
    text: 'Today I finished Lesson 12 of Book 2. The story about the lost umbrella made me laugh. 有没有人一起用英文打卡？',
    comments: [{ from: 2, text: 'Count me in! I am on Lesson 20 of Book 2.' }],
    likedBy: [1, 2, 5],
  },
  {
    author: 5,
    hoursAgo: 9,
    text: '通勤四十分钟，刚好听完两课。把语速调到1.2倍以后，再回到正常速度就觉得特别清楚。',
    comments: [{ from: 3, text: '这个办法好，我明天试试。' }],
    likedBy: [3],
  },
  {
    author: 1,
    hoursAgo: 12,
    text: '自己做的单词卡，按课文顺序排，背完一课翻一组。第二册的词比第一册难多了。',
    pictures: ['flashcards'],
    comments: [
      { from: 4, text: '好整齐！卡片是打印的吗？' },
      { from: 1, to: 4, text: '手写的，写一遍记得更牢。' },
    ],
    likedBy: [2, 3, 4],
  },
  {
    author: 2,
    hoursAgo: 20,
    text: '第三册的练习题解析写得很清楚，错题我都会再读一遍解析再重新做。',
    likedBy: [5],
  },
  {
    author: 3,
    hoursAgo: 26,
    text: '这周的学习计划，贴出来监督自己。周三和周五晚上要加班，所以安排得少一点。',
    pictures: ['timetable'],
    comments: [{ from: 5, text: '计划很合理，加油！' }],
    likedBy: [1, 5],
  },
  {
    author: 4,
    hoursAgo: 30,
    text: '请教一下：第二册里 used to 和 be used to 总是分不清，大家怎么记？',
    comments: [
      { from: 2, text: 'used to 做过（现在不做了）；be used to 习惯于，后面接名词或动名词。' },
      { from: 4, to: 2, text: '懂了，谢谢！我去把那课的笔记再看一遍。' },
    ],
    likedBy: [2],
  },
  {
    author: 5,
    hoursAgo: 36,
    text: '雨天在窗边泡杯茶听课文，第一册第18课的对话太适合今天的天气了。',
    pictures: ['teaWindow'],
    likedBy: [1, 3, 4],
  },
  {
    author: 1,
    hoursAgo: 44,
    text: '字体调大一号以后，晚上在床上看课文眼睛舒服多了。设置里就能改。',
    comments: [{ from: 3, text: '原来可以调，我一直眯着眼看……' }],
  },
  {
    author: 2,
    hoursAgo: 50,
    text: '记录一下：连续跟读第30天。把每周跟读的分钟数做成了图，看着一点点涨很有成就感。',
    pictures: ['progressChart', 'headphones'],
    comments: [
      { from: 1, text: '三十天！给你点赞。' },
      { from: 5, text: '我也想做个这样的记录。' },
    ],
    likedBy: [1, 3, 4, 5],
  },
  {
    author: 3,
    hoursAgo: 60,
    text: '第一册的课文虽然简单，但是用来练连读特别好，句子短，容易模仿。',
    likedBy: [4],
  },
  {
    author: 4,
    hoursAgo: 72,
    text: '背单词的时候点一下小喇叭听发音，再跟着读三遍，比只看音标记得牢。',
    comments: [{ from: 1, text: '我也是，尤其是那些不按拼写读的词。' }],
    likedBy: [1],
  },
  {
    author: 5,
    hoursAgo: 80,
    text: '今天第四册开了个头，句子一下子长了好多，得一句一句拆开听。',
    comments: [
      { from: 2, text: '第四册刚开始都这样，过几课就适应了。' },
      { from: 5, to: 2, text: '有你这句话我就放心了。' },
    ],
    likedBy: [2, 3],
  },
  {
    author: 1,
    hoursAgo: 96,
    text: '有没有同学和我一样，喜欢先做练习题再看课文？带着问题去听，注意力集中很多。',
    likedBy: [3, 5],
  },
  {
    author: 2,
    hoursAgo: 110,
    text: '第二册第8课里那段打电话的对话，我和同事分角色读了一遍，笑场好几次。',
    comments: [{ from: 4, text: '哈哈，分角色读是个好主意。' }],
  },
  {
    author: 3,
    hoursAgo: 130,
    text: '笔记页里的语法点我会抄到本子上，再自己造两个句子。手写虽然慢，但记得牢。',
    pictures: ['openBook', 'flashcards'],
    likedBy: [1, 2],
  },
  {
    author: 4,
    hoursAgo: 150,
    text: '坚持打卡第10天。目标是这个月把第二册前二十课过一遍。',
    comments: [{ from: 5, text: '一起加油！' }],
    likedBy: [5],
  },
  {
    author: 5,
    hoursAgo: 170,
    text: '听力小技巧：先关掉中文，只看英文听一遍；再切到只看中文，试着说出英文原句。',
    likedBy: [1, 2, 3],
  },
  {
    author: 1,
    hoursAgo: 190,
    text: '第三册第5课讲旅行的那篇，生词有点多，我把它们单独列了出来，一共二十几个。',
    comments: [{ from: 3, text: '能分享一下你的列表吗？' }],
  },
  {
    author: 2,
    hoursAgo: 220,
    text: '周末把第一册所有课的录音从头到尾又听了一遍，发现以前听不清的地方现在都能听懂了。',
    likedBy: [4],
  },
  {
    author: 3,
    hoursAgo: 250,
    text: '提个小建议：要是练习题能记住上次做到哪里就更好了。不过现在这样也挺好用。',
    comments: [{ from: 0, to: 3, text: '收到建议，我们会考虑，谢谢反馈！' }],
  },
  {
    author: 4,
    hoursAgo: 280,
    text: '今天学到一个表达：It is up to you. 意思是“由你决定”，感觉日常聊天很常用。',
    likedBy: [1, 2, 5],
  },
  {
    author: 5,
    hoursAgo: 320,
    text: '晚上十点以后是我的英语时间，手机调成勿扰，专心听两课再睡。',
    pictures: ['teaWindow', 'timetable', 'headphones'],
    likedBy: [3],
  },
  {
    author: 1,
    hoursAgo: 360,
    text: '从零开始学英语的第一个月，第一册已经学到第20课。给同样零基础的朋友打打气！',
    comments: [
      { from: 4, text: '零基础一个月能到这里很棒了。' },
      { from: 2, text: '保持这个节奏，半年就能进第二册。' },
    ],
    likedBy: [2, 3, 4, 5],
  },
  {
    author: 2,
    hoursAgo: 400,
    text: '视频课适合放松的时候看，课文页适合认真跟读，两种搭配着用效果最好。',
  },
  {
    author: 3,
    hoursAgo: 450,
    text: '今天背的词：bridge、journey、weather。造句：The weather was fine for our journey across the bridge.',
    likedBy: [1],
  },
  {
    author: 4,
    hoursAgo: 500,
    text: '刚下载这个应用，请问大家是从第一册开始，还是直接从第二册开始？',
    comments: [
      { from: 1, text: '可以先做一下第一册后面几课的练习，能做对就直接上第二册。' },
      { from: 4, to: 1, text: '好的，我先试试。' },
    ],
    likedBy: [1],
  },
]

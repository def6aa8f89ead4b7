// The seeded drivers. Other modules' seeds refer to them by id (authors of
// posts, comments and the like). Id 1 is the demo account.
export interface SeedUser {
  id: number
  phone: string
  nickname: string
  sex: string
  /** Avatar, as the app shows it (an address on the app's own origin). */
  headImg: string
}

export const seedUsers: SeedUser[] = [
  { id: 1, phone: '13800000000', nickname: '老王跑长途', sex: '男', headImg: '/static/avatar/1.png' },
  { id: 2, phone: '13900000002', nickname: '川A张师傅', sex: '男', headImg: '/static/avatar/2.png' },
  { id: 3, phone: '13700000003', nickname: '冷链李姐', sex: '女', headImg: '/static/avatar/3.png' },
  { id: 4, phone: '13600000004', nickname: '高速上的老赵', sex: '男', headImg: '/static/avatar/4.png' },
  { id: 5, phone: '13500000005', nickname: '鲁B小刘', sex: '男', headImg: '/static/avatar/5.png' },
  { id: 6, phone: '15800000006', nickname: '秦岭夜行人', sex: '男', headImg: '/static/avatar/6.png' },
]

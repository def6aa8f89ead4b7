import { reactive } from 'vue'

export interface OrderMess {
  [field: string]: unknown
}

/** The app-wide record: lives for the app's run. */
export const globalData = reactive({
  /** The signed-in user's id; -1 when nobody is signed in. */
  userId: -1 as number,
  /** The partner photo flow's step counter. */
  picGroup: 0,
  /** The partner order being photographed. */
  orderMess: {} as OrderMess,
})

// The search history of the enterprise search: texts as typed, newest first,
// at most five, kept under one storage key. The same text may stand twice.
import { isRecord, text } from '@/common/read'

export const HISTORY_KEY = 'storage_key'
export const HISTORY_MAX = 5

export interface HistoryRecord {
  text: string
}

/** The stored list; anything unreadable is an empty history. */
export function readHistory(stored: string | null): HistoryRecord[] {
  if (!stored) return []
  try {
    const list: unknown = JSON.parse(stored)
    if (!Array.isArray(list)) return []
    return list.filter(isRecord).map((r) => ({ text: text(r.text) })).slice(0, HISTORY_MAX)
  } catch {
    return []
  }
}

export const writeHistory = (list: HistoryRecord[]): string => JSON.stringify(list)

/** A search recorded: at the front, no check for an equal text, the oldest dropped past five. Empty texts are not recorded. */
export function recordSearch(list: HistoryRecord[], typed: string): HistoryRecord[] {
  if (!typed) return list
  return [{ text: typed }, ...list].slice(0, HISTORY_MAX)
}

export const removeRecord = (list: HistoryRecord[], index: number): HistoryRecord[] => list.filter((_, i) => i !== index)

/** The caption "搜索历史" and "清除" show from two records on; the chips show from one. */
export const historyCaptionShown = (list: HistoryRecord[]): boolean => list.length >= 2

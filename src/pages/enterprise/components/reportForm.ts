// The report form's rules: the three required fields and their messages, the
// date picker's range, the region picker's columns and what a report sends.
import { provinceList } from '@/common/areaLists'
import type { ReportForm } from '@/common/contracts/enterprises'

/** Checked as they change: while empty, the message shows under the field. */
export const REQUIRED = {
  name: '请输企业全称',
  linkPhone: '请输企业联系人电话',
  addr: '请输企业详细地址',
} as const

export type RequiredField = keyof typeof REQUIRED

export const MIN_DATE = new Date(2000, 5, 1)
export const MAX_DATE = new Date(2030, 5, 1)

/** The picked date (year, month, day texts) as milliseconds of its local midnight. */
export function pickedTime([y, m, d]: string[]): number {
  return new Date(Number(y), Number(m) - 1, Number(d)).getTime()
}

const pad = (n: number) => String(n).padStart(2, '0')
export function dateText(ms: number | undefined): string {
  if (ms === undefined) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export interface CascadeOption {
  text: string
  value: string
  children?: CascadeOption[]
}

let columns: CascadeOption[] | null = null

/** Province, city and county as one cascading picker, built once. */
export function regionColumns(): CascadeOption[] {
  return (columns ??= provinceList().map((p) => ({
    text: p.name,
    value: p.name,
    children: p.cityList.map((c) => ({ text: c.name, value: c.name, children: c.areaList.map((a) => ({ text: a, value: a })) })),
  })))
}

/** "省-市-区" as the address row shows it. */
export const regionText = (f: Pick<ReportForm, 'province' | 'city' | 'county'>) => [f.province, f.city, f.county].filter(Boolean).join('-')

/** What a report sends: the texts as typed, the date and logo once chosen. */
export function reportBody(f: ReportForm): ReportForm {
  const out: ReportForm = {}
  for (const [k, v] of Object.entries(f) as [keyof ReportForm, ReportForm[keyof ReportForm]][]) {
    if (v !== undefined && v !== null) (out as Record<string, unknown>)[k] = v
  }
  return out
}

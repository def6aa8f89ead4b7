// Whether a text needs more lines than a folded block shows. The drawn block
// tells when it has a layout; without one (hidden page, tests) the text's
// length is weighed instead: a wide character counts 1, a narrow one about half.
export const LINE_UNITS = 20

export function estimatedLines(text: string, unitsPerLine = LINE_UNITS): number {
  return text.split('\n').reduce((sum, para) => {
    let units = 0
    for (const ch of para) units += ch.charCodeAt(0) <= 0xff ? 0.55 : 1
    return sum + Math.max(1, Math.ceil(units / unitsPerLine))
  }, 0)
}

export function needsFold(drawn: { scrollHeight: number; clientHeight: number } | null, text: string, lines: number): boolean {
  if (!text) return false
  if (drawn && drawn.clientHeight > 0) return drawn.scrollHeight > drawn.clientHeight + 1
  return estimatedLines(text) > lines
}

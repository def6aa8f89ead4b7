// happy-dom draws no layout, so a test gives a list's scroll area a size and a
// position at its end for the one scroll it fires; afterwards the area has no
// layout again, so nothing else loads by itself.
export function scrollToEnd(el: Element): void {
  const box = el as HTMLElement
  const sizes = { clientHeight: 600, scrollHeight: 1200, scrollTop: 600 }
  for (const [key, value] of Object.entries(sizes)) {
    Object.defineProperty(box, key, { configurable: true, get: () => value, set: () => undefined })
  }
  box.dispatchEvent(new Event('scroll'))
  for (const key of Object.keys(sizes)) delete (box as unknown as Record<string, unknown>)[key]
}

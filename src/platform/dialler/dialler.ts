// The phone dialler: hands a number to the system's call screen. Only numbers
// made of digits (with "+" and "-") are handed on, so a field holding anything
// else never becomes a "tel:" address.

export interface Dialler {
  /** Opens the call screen for the number; false (and nothing opened) when it is no phone number. */
  makePhoneCall(phoneNumber: string): boolean
}

/** The number as the dialler takes it (spaces dropped), or null when it is not one. */
export function dialable(phoneNumber: unknown): string | null {
  if (typeof phoneNumber !== 'string' && typeof phoneNumber !== 'number') return null
  const n = String(phoneNumber).replace(/\s+/g, '')
  return /^\+?[0-9][0-9-]{1,29}$/.test(n) && /[0-9]{3}/.test(n.replace(/-/g, '')) ? n : null
}

/** In a browser or web view a "tel:" link opens the dialler (or the system's choice of app). */
export function createBrowserDialler(open: (href: string) => void): Dialler {
  return {
    makePhoneCall(phoneNumber) {
      const n = dialable(phoneNumber)
      if (!n) return false
      open(`tel:${n}`)
      return true
    },
  }
}

/** Follows a link the way a tap on it would, without leaving the page. */
export function followLink(doc: Document, href: string): void {
  const a = doc.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.style.display = 'none'
  doc.body.appendChild(a)
  a.click()
  a.remove()
}

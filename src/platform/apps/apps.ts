// Other apps on the phone: whether a package is installed, and starting one
// with a view intent. Only a native Android shell can; in a browser every call
// rejects with AppsUnavailable, so a page can choose another way.
export interface ViewIntent {
  action: 'android.intent.action.VIEW'
  category: 'android.intent.category.DEFAULT'
  /** The package that is to handle the intent. */
  packageName: string
  /** The address the intent carries. */
  data: string
}

export interface Apps {
  /** True where installed apps can be asked about and started (a native Android shell). */
  available(): boolean
  isInstalled(packageName: string): Promise<boolean>
  startActivity(intent: ViewIntent): Promise<void>
}

export class AppsUnavailable extends Error {
  constructor() {
    super('other apps cannot be reached here')
    this.name = 'AppsUnavailable'
  }
}

export function createBrowserApps(): Apps {
  return {
    available: () => false,
    isInstalled: () => Promise.reject(new AppsUnavailable()),
    startActivity: () => Promise.reject(new AppsUnavailable()),
  }
}

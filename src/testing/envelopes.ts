// The reply envelopes of the two services, for tests that answer requests:
// one place that knows what a success and a refusal look like. (Plain object
// types, not the app's interfaces, so a reply fits any `Record<string, unknown>`.)

export type BizEnvelope<T> = { exceptionCode: string; exceptionMsg: string; bizContent: T }
export type ApiEnvelope<T> = { code: number; msg: string; data: T }

/** The main service's success with this payload (`bizContent`). */
export const bizReply = <T>(bizContent: T): BizEnvelope<T> => ({ exceptionCode: '0', exceptionMsg: 'success', bizContent })

/** The main service's refusal with its message (the page shows it), no payload. */
export const bizRefusal = (exceptionMsg: string): BizEnvelope<null> => ({ exceptionCode: '1', exceptionMsg, bizContent: null })

/** The feature service's success with this payload (`data`). */
export const apiReply = <T>(data: T): ApiEnvelope<T> => ({ code: 1000, msg: 'success', data })

/** The feature service's refusal with its message, no payload. */
export const apiRefusal = (msg: string): ApiEnvelope<null> => ({ code: 4000, msg, data: null })

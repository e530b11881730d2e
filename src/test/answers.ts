/** The school API's answers as an API helper settles with them, for tests that mock the helpers. */
export const answered = (data: unknown) => Promise.resolve({ code: 0, msg: 'success', data })

export const refused = (msg = '', code = 100500) => Promise.resolve({ code, msg, data: null })

/** A request whose answer the test gives later, with `answer(data)` or `refuse(msg)`. */
export function later() {
  let settle!: (value: unknown) => void
  const promise = new Promise((resolve) => (settle = resolve))
  return {
    promise,
    answer: (data: unknown) => settle({ code: 0, msg: 'success', data }),
    refuse: (msg = '', code = 100500) => settle({ code, msg, data: null }),
  }
}

import { CredentialBook } from '../object-store/credentials'
import { OBJECT_STORE_PATH, ObjectStore, type UploadFailure } from '../object-store/store'
import { fail, ok } from '../router'
import type { ApiModule } from './index'
import { withSession } from './session-tokens'

const PARAM_INVALID = 100002
const REGION = 'ap-beijing'
const MAX_KEYS = 50
// a folder, then names of letters, digits, "_", "-" and "."; no empty or dot-only segment
const OBJECT_KEY = /^(?:[A-Za-z0-9_-]+\/)+[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/

export const credentials = new CredentialBook()
export const objectStore = new ObjectStore(credentials)

export function validFileKeys(text: string | undefined): string[] | null {
  const keys = (text ?? '').split(',').filter(Boolean)
  if (keys.length === 0 || keys.length > MAX_KEYS) return null
  return keys.every((key) => OBJECT_KEY.test(key) && key.length <= 256) ? keys : null
}

function uploadFailure(body: unknown): UploadFailure | null {
  const rule = (body && typeof body === 'object' ? body : {}) as Partial<UploadFailure>
  const failure: UploadFailure = {
    status: rule.status ?? 403,
    code: rule.code ?? 'AccessDenied',
    message: rule.message ?? 'Access Denied.',
    times: rule.times ?? 1,
    ...(rule.partNumber === undefined ? {} : { partNumber: rule.partNumber }),
  }
  const valid =
    (failure.partNumber === undefined || Number.isInteger(failure.partNumber)) &&
    Number.isInteger(failure.status) &&
    failure.status >= 400 &&
    failure.status <= 599 &&
    Number.isInteger(failure.times) &&
    failure.times >= 1 &&
    typeof failure.code === 'string' &&
    typeof failure.message === 'string'
  return valid ? failure : null
}

/**
 * Upload credentials and the loopback object store behind them. GET "/cos/:type/credential"
 * with `fileKeys` (keys joined by ",") gives a signed-in pupil temporary keys for exactly
 * those keys of the type's bucket, with `expiredTime` in seconds. The store answers below
 * "/object-store". Test controls under "/__test/object-store": POST "fail" (the next upload
 * requests fail: `status`, `code`, `message`, `times`, `partNumber`; DELETE stops that), GET "objects" (what was stored),
 * GET "requests" (what reached the store), GET "credentials" (what was issued).
 */
export const objectStorageApi: ApiModule = {
  name: 'object-storage',
  register({ api, control, settings, mount }) {
    const buckets: Record<string, string> = {
      file: settings.COS_FILE_BUCKET,
      img: settings.COS_IMG_BUCKET,
    }
    api.get(
      '/cos/:type/credential',
      withSession(({ params, query }) => {
        const bucket = Object.hasOwn(buckets, params.type) ? buckets[params.type] : undefined
        if (!bucket) return fail(PARAM_INVALID, '上传类型不正确')
        const fileKeys = validFileKeys(query.fileKeys)
        if (!fileKeys) return fail(PARAM_INVALID, '文件名不正确')
        const credential = credentials.issue(bucket, REGION, fileKeys)
        return ok({
          credentials: {
            tmpSecretId: credential.tmpSecretId,
            tmpSecretKey: credential.tmpSecretKey,
            sessionToken: credential.sessionToken,
          },
          startTime: credential.startTime,
          expiredTime: credential.expiredTime,
          bucket,
          region: REGION,
          fileKeys,
        })
      }),
    )

    mount(OBJECT_STORE_PATH, (request, response, subPath) =>
      objectStore.handle(request, response, subPath, settings.CORS_ORIGIN),
    )

    control.post('/object-store/fail', ({ body }) => {
      const failure = uploadFailure(body)
      if (!failure)
        return fail(PARAM_INVALID, 'a failure needs a 4xx or 5xx status and times >= 1', 400)
      objectStore.failUploads(failure)
      return ok(null)
    })
    control.delete('/object-store/fail', () => {
      objectStore.failUploads(null)
      return ok(null)
    })
    control.get('/object-store/objects', () => ok(objectStore.list()))
    control.get('/object-store/requests', () => ok(objectStore.requests))
    control.get('/object-store/credentials', () => ok(credentials.all()))
  },
  reset() {
    credentials.clear()
    void objectStore.reset()
  },
  close: () => objectStore.reset(),
}

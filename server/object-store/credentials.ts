import { randomBytes } from 'node:crypto'

/** Temporary keys for a few object keys of one bucket, as the credential endpoint hands them out. */
export interface UploadCredential {
  tmpSecretId: string
  tmpSecretKey: string
  sessionToken: string
  /** Seconds since the epoch. */
  startTime: number
  expiredTime: number
  bucket: string
  region: string
  /** The only object keys the credential may write. */
  fileKeys: string[]
}

export const CREDENTIAL_SECONDS = 1800

const secret = (bytes: number) => randomBytes(bytes).toString('hex')

/** Every credential issued and not yet forgotten, by its secret id. */
export class CredentialBook {
  private issued = new Map<string, UploadCredential>()

  issue(
    bucket: string,
    region: string,
    fileKeys: string[],
    now = Math.floor(Date.now() / 1000),
  ): UploadCredential {
    const credential: UploadCredential = {
      tmpSecretId: `AKID${secret(16)}`,
      tmpSecretKey: secret(20),
      sessionToken: secret(32),
      startTime: now,
      expiredTime: now + CREDENTIAL_SECONDS,
      bucket,
      region,
      fileKeys: [...fileKeys],
    }
    this.issued.set(credential.tmpSecretId, credential)
    return credential
  }

  find(secretId: string): UploadCredential | undefined {
    return this.issued.get(secretId)
  }

  /** Every credential given to a test or a client, oldest first. */
  all(): UploadCredential[] {
    return [...this.issued.values()]
  }

  clear(): void {
    this.issued.clear()
  }
}

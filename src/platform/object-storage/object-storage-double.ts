import {
  bucketHost,
  NOT_CONFIGURED,
  ObjectStorageError,
  storeAddress,
  type ObjectStorageService,
  type ObjectStorageSetup,
  type UploadBatch,
  type UploadedItem,
} from './object-storage'

interface Waiting {
  batch: UploadBatch
  settle: () => void
}

/**
 * The upload module for tests: batches are recorded and answer on the next timer turn with
 * the store's scheme-less addresses, or with the failure they were told to give. `hold`
 * keeps answers back until `release`, to test what happens while a transfer runs.
 */
export class ObjectStorageDouble implements ObjectStorageService {
  readonly batches: UploadBatch[] = []
  setup: ObjectStorageSetup | null = null
  private failure: ObjectStorageError | null = null
  private holding = false
  private waiting: Waiting[] = []

  configure(setup: ObjectStorageSetup): void {
    this.setup = { ...setup }
  }

  failNext(message: string, detail = ''): void {
    this.failure = new ObjectStorageError(message, detail)
  }

  hold(): void {
    this.holding = true
  }

  /** Answers every batch held back, oldest first, and stops holding. */
  release(): void {
    this.holding = false
    for (const waiting of this.waiting.splice(0)) waiting.settle()
  }

  upload(batch: UploadBatch): Promise<UploadedItem[]> {
    this.batches.push({ ...batch, files: batch.files.map((file) => ({ ...file })) })
    const failure = this.setup ? this.failure : new ObjectStorageError(NOT_CONFIGURED)
    this.failure = null
    return new Promise((resolve, reject) => {
      const settle = () => {
        if (failure) {
          reject(failure)
          return
        }
        const host = bucketHost(
          storeAddress(this.setup!.endpoint, 'http://localhost'),
          batch.bucket,
          batch.region,
        )
        resolve(batch.files.map((file) => ({ key: file.key, location: `${host}/${file.key}` })))
      }
      if (this.holding) this.waiting.push({ batch, settle })
      else setTimeout(settle, 0)
    })
  }
}

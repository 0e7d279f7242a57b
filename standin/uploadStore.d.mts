// Types of the upload store that tests use.

export interface UploadFile {
  write(data: Buffer): Promise<void>
  close(): Promise<{ file: string }>
}

export interface UploadReceiver {
  openFile(): Promise<UploadFile>
  /** removes whatever of this request's files no endpoint kept */
  discard(): Promise<void>
}

export interface UploadStore {
  readonly dir: string
  readonly used: number
  receiver(): UploadReceiver
  close(): Promise<void>
}

export function createUploadStore(opts?: { cap?: number }): Promise<UploadStore>

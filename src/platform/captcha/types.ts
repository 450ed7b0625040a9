// What the captcha widget and its service exchange with the pages that ask for a check.

/** What the widget reports on a pass. The client never reads it; requests carry it as `seccode`. */
export type CaptchaResult = Record<string, unknown>

/** What the widget reports on an error; shown to the user as JSON text. */
export interface CaptchaError {
  code: string
  msg: string
}

export interface CaptchaOptions {
  /** The scene identifier the server configured ("" when it gives none). */
  sceneId: string
  onSuccess(result: CaptchaResult): void
  onError(error: CaptchaError): void
  onFail(): void
  onReady(): void
  onClose(): void
}

export interface CaptchaWidget {
  /** Opens a new challenge over the page. */
  show(): void
  destroy(): void
}

export interface CaptchaService {
  create(options: CaptchaOptions): CaptchaWidget
}

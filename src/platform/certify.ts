/**
 * Real-name certification that the user finishes in the payment app (Alipay): the server's
 * certification address is handed to the app's web container.
 *
 * Contract: `openPaymentApp(url)` resolves true once the address went to the app, false when this
 * device cannot hand it over (the caller then relies on the QR code it shows as well); it never
 * rejects, and it hands over web addresses only.
 *
 * Browser stand-in: a web page cannot start the Alipay app without leaving the shop, so it hands
 * nothing over and answers false. An app build replaces it with `setCertifyService` (for instance
 * with `openAppUrl` of the utility object).
 */
import { isWebAddress } from '@/lib/web-address'

export interface CertifyService {
  openPaymentApp(url: string): Promise<boolean>
}

const browserCertifyService: CertifyService = {
  async openPaymentApp() {
    return false
  },
}

let service: CertifyService = browserCertifyService

export function setCertifyService(next: CertifyService | null): void {
  service = next ?? browserCertifyService
}

export async function openCertifyApp(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false
  try {
    return await service.openPaymentApp(url)
  } catch {
    return false
  }
}

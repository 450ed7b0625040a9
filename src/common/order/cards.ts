// Card keys of a delivered order: the text that "复制" puts on the clipboard, the QR code texts,
// and the in-memory hand-over to the card-key QR page.
import type { CardKey, OrderRecord } from '@/services/catalogue/order'
import { text } from '@/lib/guards'

/** The cards of an order as text records; anything else in the list is dropped. */
export function cardsOf(order: OrderRecord | null | undefined): Required<CardKey>[] {
  const list = Array.isArray(order?.cards) ? order.cards : []
  return list
    .filter((c): c is CardKey => !!c && typeof c === 'object')
    .map((c) => ({ card_no: text(c.card_no), card_password: text(c.card_password) }))
    .filter((c) => c.card_no || c.card_password)
}

/** One line per card ("number password", or the password alone), joined by CR LF, tags and entities undone. */
export function cardsCopyText(cards: Required<CardKey>[]): string {
  const text = cards.map((c) => (c.card_no ? c.card_no + ' ' + c.card_password : c.card_password) + '\r\n').join('')
  if (!text) return ''
  return text
    .replace(/<br\s*\/?>/gi, '\r\n')
    .trim()
    .replace(/&amp;/gi, '&')
}

/** What a card's QR code holds: its number followed directly by its password. */
export function cardQrText(card: Required<CardKey>): string {
  return card.card_no + card.card_password
}

// The QR page gets the cards in memory only: card secrets are never written to storage, and the
// page takes them once, so a reload or a direct visit finds none.
let handed: Required<CardKey>[] | null = null

export function handCards(cards: Required<CardKey>[]): void {
  handed = cards.map((c) => ({ ...c }))
}

export function takeCards(): Required<CardKey>[] {
  const cards = handed ?? []
  handed = null
  return cards
}

/*
 * Checks the card-key helpers on literal records, from filtering an order's list to the copied and
 * QR texts; only the hand-over test touches module state, and it leaves that empty.
 */
import { describe, expect, it } from 'vitest'
import { cardQrText, cardsCopyText, cardsOf, handCards, takeCards } from './cards'

describe('card keys', () => {
  it.each([
    [
      'a number and a password, then a password alone',
      [
        ['No1', 'P1'],
        ['', 'P2'],
      ],
      'No1 P1\r\nP2',
    ],
    ['"&amp;" in any case becomes "&"', [['', 'a&amp;b&AMP;c']], 'a&b&c'],
    ['a "<BR>" splits the line', [['', 'x<BR>y']], 'x\r\ny'],
    ['no cards', [], ''],
  ])('copy text: %s', (_name, cards, text) => {
    // Each card's line ends in CR LF and the trim drops the last one, so P2 ends bare.
    expect(cardsCopyText(cards.map(([card_no, card_password]) => ({ card_no, card_password })))).toBe(text)
  })

  it('takes only records with a number or a password, as text', () => {
    // null and 'x' fail the object check; the last two records go only after conversion leaves
    // both fields empty.
    expect(
      cardsOf({ cards: [null, 'x', { card_no: 12, card_password: 'p' }, { card_no: '', card_password: '' }, { card_password: { a: 1 } }] }),
    ).toEqual([{ card_no: '12', card_password: 'p' }])
    expect(cardsOf({ cards: 'nope' })).toEqual([])
    expect(cardsOf(null)).toEqual([])
  })

  it('QR text is the number directly followed by the password', () => {
    expect(cardQrText({ card_no: 'N', card_password: 'P' })).toBe('NP')
  })

  it('hands the cards over once, in memory only', () => {
    handCards([{ card_no: 'N', card_password: 'P' }])
    expect(localStorage.length).toBe(0)
    expect(takeCards()).toEqual([{ card_no: 'N', card_password: 'P' }])
    // The first take reset the held list to null.
    expect(takeCards()).toEqual([])
  })
})

// Accessibility checks of a page or a layer with axe-core: critical and serious findings fail.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/** A finding let through on purpose: the rule, the element it hits and why it stays. */
export interface AxeException {
  rule: string
  /** Part of the element's selector as axe reports it. */
  target: string
  reason: string
}

/** Colours a screen keeps on purpose, with the reason; axe may report them under color-contrast. */
export const KEPT_COLOURS: Record<string, AxeException> = {
  orderStatus: {
    rule: 'color-contrast',
    target: '.order-item__status',
    reason: 'the order status colours #D13A38 and #FE6005 are the fixed status colours',
  },
}

/**
 * Runs axe over the page (or only `within`, a CSS selector) and expects no critical or serious
 * finding apart from the named exceptions.
 */
export async function expectAccessible(page: Page, within?: string, exceptions: AxeException[] = []): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
  if (within) builder = builder.include(within)
  const { violations } = await builder.analyze()
  const found = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => ({ rule: v.id, target: n.target.join(' '), html: n.html.slice(0, 160), why: n.failureSummary })))
    .filter((f) => !exceptions.some((e) => e.rule === f.rule && f.target.includes(e.target)))
  expect(found).toEqual([])
}

// The stand-in captcha in the browser: solving the slider puzzle as a person would.
import { expect, type Page } from '@playwright/test'

export const DEV_CODE = '123456'

/** Drags the piece into the gap by what the picture shows; `miss` px off misses the gap. */
export async function solveSlider(page: Page, miss = 0): Promise<void> {
  const hole = page.locator('.slider-captcha__hole')
  await expect(hole).toBeVisible()
  const gap = (await hole.boundingBox())!
  const piece = (await page.locator('.slider-captcha__piece').boundingBox())!
  const handle = (await page.locator('.slider-captcha__handle').boundingBox())!
  const x = handle.x + handle.width / 2
  const y = handle.y + handle.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + (gap.x - piece.x) + miss, y, { steps: 15 })
  await page.mouse.up()
  await expect(page.locator('.slider-captcha')).toHaveCount(0)
}

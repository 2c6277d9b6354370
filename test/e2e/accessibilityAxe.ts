import fs from 'node:fs'
import { createRequire } from 'node:module'
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

/** The project's own axe-core, the current one, rather than the one the Playwright binding was released with. */
const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** An axe-core run over the page as it is, with the current axe-core's default rules. */
export const axeOn = (page: Page) => new AxeBuilder({ page, axeSource: AXE_SOURCE })

export interface AxeFinding {
  rule: string
  impact: string
  target: string
  html: string
}

/** What the default rules find on the page as it is, one entry per node. */
export async function axeViolations(builder: AxeBuilder): Promise<AxeFinding[]> {
  const { violations } = await builder.analyze()
  return violations.flatMap((v) =>
    v.nodes.map((node) => ({
      rule: v.id,
      impact: v.impact ?? '',
      target: node.target.join(' '),
      html: node.html.slice(0, 160),
    })),
  )
}

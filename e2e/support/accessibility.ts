import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

/**
 * axe-core as the page runs it, with its own zero-delay timer: axe hands each rule's result on with
 * `setTimeout(..., 0)`, and a test that holds the page's clock (page.clock) would hold axe with it.
 * Zero delays go through a message channel, which the test clock leaves alone; longer ones (axe's
 * give-up timers) stay on the page's clock.
 */
const AXE_SOURCE = `(function (setTimeout) {
${axe.source}
}).call(this, (function () {
  var pageSetTimeout = window.setTimeout.bind(window);
  return function setTimeout(callback, delay) {
    var args = Array.prototype.slice.call(arguments, 2);
    if (delay) return pageSetTimeout.apply(window, [callback, delay].concat(args));
    var channel = new MessageChannel();
    channel.port1.onmessage = function () { callback.apply(undefined, args); };
    channel.port2.postMessage(undefined);
    return 0;
  };
})());`;

/** The rules of WCAG 2.1 levels A and AA that axe-core checks. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe-core on what the page shows and fails on any serious or critical violation, naming the
 * rule, the elements (by test id where they have one) and axe's advice. Minor and moderate findings
 * are left to the report of the benchmark's Lighthouse run.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(WCAG_TAGS).analyze();
  const failing = results.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));
  if (failing.length === 0) return;
  const lines = failing.map((violation) => {
    const nodes = violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`);
    return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes.join('\n')}`;
  });
  throw new Error(`Accessibility violations on ${where}:\n${lines.join('\n')}`);
}

/*
 * Drives the reload rule with plain calls and a counter, without any view. The order of
 * pageRequested and setVisible is what differs between the cases, since a hidden spell counts only
 * when a request came before or during it.
 */
import { ReturnReload } from './ReturnReload';

describe('the article page reloads when it comes back into view', () => {
  function watcher() {
    let reloads = 0;
    const r = new ReturnReload(() => reloads++);
    return { r, reloads: () => reloads };
  }

  it('once per return, however often it was hidden meanwhile', () => {
    const { r, reloads } = watcher();
    r.pageRequested();
    r.setVisible(true);
    expect(reloads()).toBe(0);
    r.setVisible(false);
    r.setVisible(false);
    expect(reloads()).toBe(0);
    r.setVisible(true);
    expect(reloads()).toBe(1);
    // Repeating the current visibility is no return, so the count stays at 1.
    r.setVisible(true);
    expect(reloads()).toBe(1);
    r.setVisible(false);
    r.setVisible(true);
    expect(reloads()).toBe(2);
  });

  it('not for a page that was never requested while it was away', () => {
    const { r, reloads } = watcher();
    r.setVisible(false);
    r.setVisible(true);
    expect(reloads()).toBe(0);
    r.pageRequested();
    expect(reloads()).toBe(0);
  });

  it('a page first requested while hidden is reloaded when it comes into view', () => {
    const { r, reloads } = watcher();
    r.setVisible(false);
    // The request arrives while the page is already hidden, so it has to mark the page as having
    // left view itself.
    r.pageRequested();
    r.setVisible(true);
    expect(reloads()).toBe(1);
  });

  it('not after the page was closed', () => {
    const { r, reloads } = watcher();
    r.pageRequested();
    r.setVisible(false);
    r.close();
    r.setVisible(true);
    expect(reloads()).toBe(0);
  });
});

import { feedbackMailUri } from './feedbackMail';

describe('feedbackMailUri', () => {
  it('builds the mailto address with subject and body, encoded as one URI', () => {
    const uri = feedbackMailUri({
      contactEmail: 'leserservice@zorvik.de',
      appName: 'Zorvik News',
      appVersion: '1.0.0(1)',
      os: 'Android 14',
      device: 'Pixel 8',
    });
    expect(decodeURI(uri)).toBe(
      'mailto:leserservice@zorvik.de?subject=Feedback zur Zorvik News App&body=' +
        '\n\n\n\n\n\n---\n\nFolgende Informationen helfen uns bei der Zuordnung des Feedbacks:\n\n' +
        'App-Version: 1.0.0(1)\n\nBetriebssystem: Android 14\n\nGerät: Pixel 8\n\n' +
        ' '.repeat(16),
    );
    // Blanks, line breaks and the umlaut are escaped; "&", "=", "?", ":" and "@" stay.
    expect(uri).toMatch(/^mailto:leserservice@zorvik\.de\?subject=Feedback%20zur%20Zorvik%20News%20App&body=%0A%0A/);
    expect(uri).toContain('App-Version:%201.0.0(1)%0A%0ABetriebssystem:%20Android%2014%0A%0AGer%C3%A4t:%20Pixel%208');
    expect(uri.endsWith('%0A%0A' + '%20'.repeat(16))).toBe(true);
    expect(uri).not.toMatch(/[\s\u00e4]/);
  });
});

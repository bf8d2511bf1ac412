/*
 * Shows a one-time dialog that introduces the AI summary, with a highlight drawn over the measured
 * position of its button. An effect waits until the caller enables it, the page has an article id
 * and the page cubit reports a first article; one frame later it measures the anchor, opens the
 * dialog and waits for it to close. Marking the first article as seen comes last, so an error
 * before that skips the mark. Refs carry the started, mounted and login flags across renders
 * without causing new ones.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { showAppDialog } from '@/core/presentation/widgets/dialog/DialogController';
import { kPlainBlack, kPlainWhite } from '@/core/style/colors';
import { logger } from '@/core/util/logger';
import { ActiveViewService } from '@/core/util/tracking/ActiveViewService';
import { ElementClickService } from '@/core/util/tracking/ElementClickService';
import type { ArticlePageCubit } from '@/features/article/presentation/ArticlePageCubit';
import type { ArticlePageLoaded } from '@/features/article/presentation/ArticlePageState';
import { useArticleServices } from '@/features/article/presentation/ArticleServices';
import { UtmParameters } from '@/features/authentication/domain/UtmParameters';
import { localization } from '@/features/config/presentation/Localization';

import { AiInfoDialog } from './AiDialogs';
import { aiSummaryAnchor, AnchorRect } from './aiSummaryGuidance';
import { aiSummaryIcon, kAiSummaryIcon, kAiSummaryLoginUtm } from './aiSummaryTexts';

const log = logger('AiSummaryIntroduction');
const t = (key: string) => localization.translate(key);

/** The highlighted button above the dimmed page. */
function GuidanceHighlight({ rect }: { rect: AnchorRect }) {
  // The circle spans the longer side plus 6 on either end: an anchor 44 wide and 40 high gives 56.
  // Left and top then subtract half of that from the anchor's centre, so with x = 300 the circle
  // starts at 300 + 22 - 28 = 294 and stays centred on the button.
  const size = Math.max(rect.width, rect.height) + 12;
  return (
    <View
      pointerEvents="none"
      testID="AiSummaryGuidance"
      style={[
        styles.highlight,
        {
          left: rect.x + rect.width / 2 - size / 2,
          top: rect.y + rect.height / 2 - size / 2,
          width: size,
          height: size,
          borderRadius: size / 2,
        },
      ]}
    >
      <SvgXml xml={aiSummaryIcon(kPlainBlack)} width={28} height={28} />
    </View>
  );
}

/**
 * Introduces the AI-summary button once per installation, on the first article of a brand with
 * summaries: the button highlighted over the dimmed page and the information dialog beside it.
 * Any error ends the introduction silently.
 */
export function useAiSummaryIntroduction(state: ArticlePageLoaded, pageCubit: ArticlePageCubit, enabled: boolean): void {
  const services = useArticleServices();
  const started = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Logged in or not when the page state was made.
  const loggedIn = useRef(services.auth.getAuthenticatedUser() !== undefined);
  useEffect(() => {
    if (!enabled || started.current || state.articleId === undefined) return;
    let first = false;
    try {
      // A getter that throws counts as no answer yet: `started` stays false, so the next change of
      // state tries again.
      first = pageCubit.isFirstArticle;
    } catch {
      return;
    }
    if (!first) return;
    // Set before the frame is requested, so that a state change in between cannot schedule a
    // second dialog.
    started.current = true;
    const teaser = state.article;
    const headline = teaser?.getHeadline() ?? '';
    // After the current frame, when the app bar and its button are laid out.
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      void (async () => {
        try {
          // Without a measured rectangle the dialog still opens, just without the highlight.
          const rect = await aiSummaryAnchor.measure();
          const action = loggedIn.current
            ? undefined
            : () => {
                ElementClickService.trackAiSummaryOnboarding(headline, teaser?.onlineId);
                // Nothing awaits the login, so its rejection needs a handler here; the surrounding
                // try would not see it.
                services.auth
                  .startOAuth(new UtmParameters(kAiSummaryLoginUtm))
                  .catch((error) => log.warning('The login did not start', error));
              };
          await showAppDialog(
            (close) => (
              <>
                {rect ? <GuidanceHighlight rect={rect} /> : null}
                <AiInfoDialog
                  title={t('article_dialog.initial_title')}
                  description={t(loggedIn.current ? 'article_dialog.summary_logged_in' : 'article_dialog.summary_not_logged_in')}
                  buttonText={t(loggedIn.current ? 'article_dialog.understood' : 'article_dialog.login_register_button')}
                  picture={kAiSummaryIcon}
                  buttonAction={action}
                  article={teaser}
                  onVisible={() => ActiveViewService.trackAiSummaryOnboarding(headline, teaser?.onlineId)}
                  close={close}
                />
              </>
            ),
            { barrierDismissible: false },
          );
          // Reached after the dialog has closed; a failed measurement or dialog goes to the catch
          // instead.
          await pageCubit.setSawFirstArticle();
        } catch (error) {
          log.debug('The introduction ended', error);
        }
      })();
    });
  }, [enabled, state, pageCubit, services]);
}

const styles = StyleSheet.create({
  highlight: { position: 'absolute', backgroundColor: kPlainWhite, alignItems: 'center', justifyContent: 'center' },
});

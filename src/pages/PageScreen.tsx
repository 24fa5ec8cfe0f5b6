/*
 * Loads one information page by its id and draws it below a banner. The effect requests the page,
 * the answer arrives through the store, and closing empties it there. The id also decides the look
 * and whether the content is drawn as text or as questions that open one at a time.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { resetNavigation, type GuardedScreen } from '../core/navigationGuards';
import { scale, styles } from '../core/theme';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import type { RootStackParamList } from '../core/routes';
import { EmptyPage, GetPage } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { ContentBanner } from '../core/ContentBanner';
import { pageLook } from './page/pageLook';
import { pageText, questionItems, toggleQuestion } from './page/pageText';
import { QuestionItem } from './page/QuestionItem';

type Props = {
  navigation: GuardedScreen;
  route: { params?: RootStackParamList['Page'] };
};

/**
 * An id outside this list is drawn as questions, so a new text page must be added here.
 */
const textPages: readonly string[] = ['getAbout', 'getTerms', 'getPolicy'];

/** One information page of the service: a text, numbered paragraphs, or the questions. */
export function PageScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const pageId = route.params?.pageId;
  const page = useAppSelector((state) => state.products.page);
  // One number holds the open question, so opening another replaces it.
  const [qid, setQid] = useState(0);

  useEffect(() => {
    // Opened without its page (a reload of the address): nothing to show here.
    if (!pageId) {
      resetNavigation(navigation, 'Tabs');
      // Nothing was requested, so there is nothing to empty on close.
      return undefined;
    }
    // Not awaited: the selector above redraws the screen when the page arrives. If the id changes,
    // the cleanup empties the old page before this request starts.
    void dispatch(GetPage(pageId));
    // Emptied on close, so the next page never shows this one while it loads.
    return () => {
      dispatch(EmptyPage());
    };
  }, [dispatch, navigation, pageId]);

  // Keeps the same identity between renders, which the memoized items compare. The updater form
  // reads the current value, so no dependency is needed.
  const toggle = useCallback(
    (tapped: number) => setQid((open) => toggleQuestion(open, tapped)),
    [],
  );

  const look = pageLook(pageId);
  // Without an id this is false, so the text branch is drawn until the reset takes effect.
  const questions = pageId !== undefined && !textPages.includes(pageId);

  return (
    <ScreenFrame scroll contentStyle={local.content}>
      <ContentBanner kind={look.banner}>{look.icon()}</ContentBanner>
      {questions ? (
        questionItems(page).map((item) => (
          <QuestionItem key={item.qid} item={item} open={item.qid === qid} onToggle={toggle} />
        ))
      ) : (
        <Text style={[styles.generalFont, local.text]}>{pageText(page)}</Text>
      )}
    </ScreenFrame>
  );
}

const local = StyleSheet.create({
  content: { width: scale(100), paddingBottom: 20 },
  text: { width: scale(87), alignSelf: 'center', marginTop: 15 },
});

// "mySurvey": open surveys, and the released results drawn on teal.
import { useCallback } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { LongListRenderItem } from '@/ui/LongList';

import { OfflineLine } from '@/ui/OfflineLine';
import { useController } from '@/ui/useController';

import { BUILT_IN_HEIGHT, CardList, ListCard, PICTURE_HEIGHT } from './ListCard';
import type { SurveyHeader } from './surveyApi';
import { SurveyListController } from './surveyListController';

/**
 * The bundler resolves this path when the app is built, so it has to stay a literal string.
 */
const SURVEY_PICTURE = require('../../assets/survey.png') as ImageSourcePropType;

/**
 * An empty SurImg means the survey has no picture of its own. It then gets the built-in one in a
 * band of 110 instead of 170.
 */
const pictureOf = (s: SurveyHeader) =>
  s.SurImg !== ''
    ? { source: { uri: s.SurImg }, height: PICTURE_HEIGHT }
    : { source: SURVEY_PICTURE, height: BUILT_IN_HEIGHT };

export function SurveyListScreen() {
  const [state, controller] = useController((ctx) => new SurveyListController(ctx));
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  // Results cards leave out LongDesc and carry a "RESULTS: " prefix; a row with another RecType is
  // drawn as a plain card. Both kinds go to the same controller.open, which receives the whole
  // row.
  const renderItem: LongListRenderItem<SurveyHeader> = useCallback(
    ({ item }) =>
      item.RecType === 'Results' ? (
        <ListCard
          tone="teal"
          picture={pictureOf(item)}
          title={`RESULTS: ${item.SurDesc}`}
          foot={item.TagLine}
          onPress={() => controller.open(item)}
        />
      ) : (
        <ListCard
          picture={pictureOf(item)}
          title={item.SurDesc}
          body={item.LongDesc}
          foot={item.TagLine}
          onPress={() => controller.open(item)}
        />
      ),
    [controller],
  );
  // The key joins SurNo and RecType, because a number alone would clash if a survey came both as
  // an open one and as a results row.
  return (
    <>
      <OfflineLine text={controller.offlineLine} />
      <CardList
        loading={state.loading}
        refreshing={state.refreshing}
        onRefresh={refresh}
        data={state.surveys}
        keyOf={(s) => `${s.SurNo}${s.RecType}`}
        renderItem={renderItem}
        empty={{ text: 'No surveys yet.', hint: 'Pull down to look again.' }}
      />
    </>
  );
}

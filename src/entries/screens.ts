// The screens this subsystem draws, by route name; the screen map picks them up.
import type { ScreenRegistry } from '@/ui/screenRegistry';

import { EntriesScreen } from './EntriesScreen';
import { EntryQuestionsScreen } from './EntryQuestionsScreen';
import { SurveyListScreen } from './SurveyListScreen';
import { SurveyQuestionsScreen } from './SurveyQuestionsScreen';
import { SurveyResultsScreen } from './SurveyResultsScreen';

export const screens: ScreenRegistry = {
  myEntries: EntriesScreen,
  myEntriesQ: EntryQuestionsScreen,
  mySurvey: SurveyListScreen,
  mySurveyQ: SurveyQuestionsScreen,
  mySurveyR: SurveyResultsScreen,
};

// The screens this subsystem draws, by route name; the screen map picks them up.
import type { ScreenRegistry } from '@/ui/screenRegistry';

import { BussInfoScreen } from './BussInfoScreen';
import { ContactScreen } from './ContactScreen';
import { InboxScreen, PerViewScreen } from './ConversationListScreen';
import { ImageViewScreen } from './ImageViewScreen';
import { NewMessageScreen } from './NewMessageScreen';
import { PdfViewScreen } from './PdfViewScreen';
import { MessageScreen, PPVMessageScreen } from './ThreadScreen';

/**
 * Pairs each navigation route name with the component drawn for it. The keys are a contract with
 * the code that navigates: ThreadController opens "PdfView" or "ImageView" with an imageuri, so a
 * key renamed here must be renamed there too.
 */
export const screens: ScreenRegistry = {
  myInbox: InboxScreen,
  my$perView: PerViewScreen,
  Message: MessageScreen,
  PPVMessage: PPVMessageScreen,
  NewMessage: NewMessageScreen,
  BussInfo: BussInfoScreen,
  ImageView: ImageViewScreen,
  PdfView: PdfViewScreen,
  myContact: ContactScreen,
};

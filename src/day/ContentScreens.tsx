// The content screens of the myDay cards: panels of text or pictures, the news sources with
// their feed items, and the moon phases with the tide table.
import { useRoute } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { DayInfoParams } from '@/core/routes';
import { colors } from '@/ui/colors';
import { OfflineLine } from '@/ui/OfflineLine';
import { PageScroll } from '@/ui/safeArea';
import { useController } from '@/ui/useController';

import {
  isFeedSource,
  isPictureContent,
  isWebSource,
  MoonTideController,
  NewsController,
  PanelsController,
  type NewsItem,
} from './contentControllers';
import type { Card, MoonRow, TideRow } from './dayApi';
import { BusyPage, EmptyLine, Fa, WebPicture } from './dayViews';
import { panelColour } from './kinds';

/**
 * Shared shell of the three content screens: the offline line comes first, above whatever children
 * the screen draws, and all of it scrolls and can be pulled. A screen that passes no background
 * gets the plain page colour; the news and moon screens pass their own.
 */
function Page({
  refreshing,
  onRefresh,
  background = colors.page,
  offline,
  children,
}: {
  /**
   * Only controller.refresh() turns this on, so the spinner belongs to a pull. The load on focus
   * leaves it alone and updates the content quietly.
   */
  refreshing: boolean;
  onRefresh: () => void;
  background?: string;
  /**
   * The key is required even though its value may be undefined, so a new screen that forgets to
   * pass its offline line fails to compile.
   */
  offline: string | undefined;
  children: ReactNode;
}) {
  return (
    // Focusable, so a keyboard can scroll pages of text with nothing to tab to.
    <PageScroll
      focusable
      style={{ flex: 1, backgroundColor: background }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <OfflineLine text={offline} />
      {children}
    </PageScroll>
  );
}

/**
 * A hook, so it has to be called unconditionally at the top of a screen. The cast is not checked
 * at run time: a route opened without params throws here, and one opened without CardTitle sends
 * undefined on to the controller.
 */
const useCardTitle = () => (useRoute().params as DayInfoParams).CardTitle;

/**
 * Draws one panel per row of the reply. The controller loads on focus and on a pull, and may show
 * the last good reply before the fresh one, so the same screen can be drawn twice in a row with
 * different panels.
 */
export function DayInfoScreen() {
  const cardTitle = useCardTitle();
  const [state, controller] = useController((ctx) => new PanelsController(ctx, cardTitle));
  // The promise is dropped because the refresh control expects nothing back; the end of the pull
  // is seen through state.refreshing. This hook must stay above the early return: the first render
  // is a loading one, and React rejects a component whose number of hooks changes between renders.
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  // Loading ends with the first content shown, kept or fresh, and is not set again by a pull, so
  // panels already on screen stay there while new ones are fetched.
  if (state.loading) return <BusyPage />;
  // Index keys are enough here, since each reply replaces the whole list and the panels hold no
  // state of their own. A CardFtdTitle starting with "https" is used as the picture's address,
  // while one starting with "http:" is printed as text. The inner image is hidden from screen
  // readers because the button around it already carries the label.
  return (
    <Page refreshing={state.refreshing} onRefresh={refresh} offline={controller.offlineLine}>
      {state.content.length === 0 ? (
        <EmptyLine text="Nothing here yet today. Pull down to check again." />
      ) : null}
      {state.content.map((panel, i) => (
        <View
          key={i}
          style={[styles.panel, { backgroundColor: panelColour(panel.CardTitle) ?? colors.page }]}
        >
          <WebPicture uri={panel.CardImage} style={styles.banner} />
          {isPictureContent(panel) ? (
            <Pressable
              accessibilityRole="imagebutton"
              accessibilityLabel="Open the picture"
              onPress={() => controller.openPicture(panel)}
              style={styles.pictureButton}
            >
              <Image
                source={{ uri: panel.CardFtdTitle }}
                style={styles.contentPicture}
                resizeMode="contain"
                accessible={false}
                alt=""
              />
            </Pressable>
          ) : (
            <Text style={styles.panelText}>{panel.CardFtdTitle}</Text>
          )}
          {panel.CardTitle.includes('News Headlines') ? <View style={styles.divider} /> : null}
        </View>
      ))}
    </Page>
  );
}

/**
 * Works in two stages: the source rows are drawn first, then each feed's items are added to the
 * state as that feed arrives, redrawing the screen. A new content reply empties the items before
 * its feeds are read, so a feed card can briefly show only its heading.
 */
export function DayInfo2Screen() {
  const cardTitle = useCardTitle();
  const [state, controller] = useController((ctx) => new NewsController(ctx, cardTitle));
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  if (state.loading) return <BusyPage />;
  // The two markers in CardText are tested separately: a row with "+www" gets a card that opens
  // the site, one with "+rss" gets a card with items, and one with both gets the two cards in that
  // order. A row with neither is dropped here, because an empty band would still show its padding.
  // openItem takes the row as well as the item, since the row's title is what gets reported while
  // the link comes from the item.
  return (
    <Page
      refreshing={state.refreshing}
      onRefresh={refresh}
      offline={controller.offlineLine}
      background={NEWS_GREY}
    >
      {state.content.length === 0 ? (
        <EmptyLine text="No news sources yet. Pull down to check again." />
      ) : null}
      {state.content.map((row, i) =>
        !isWebSource(row) && !isFeedSource(row) ? null : (
          <View key={i} style={styles.newsBand}>
            {isWebSource(row) ? (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={`${row.CardFtdTitle}, open the site`}
                onPress={() => void controller.openSite(row)}
                style={styles.newsCard}
              >
                <SourceHeading row={row} />
              </Pressable>
            ) : null}
            {isFeedSource(row) ? (
              <View style={styles.newsCard}>
                <SourceHeading row={row} />
                {controller.itemsOf(row).map((item, j) => (
                  <FeedItemBox
                    key={j}
                    item={item}
                    onOpen={() => void controller.openItem(row, item)}
                  />
                ))}
              </View>
            ) : null}
          </View>
        ),
      )}
    </Page>
  );
}

/**
 * Returns a fragment, not a view, so the banner and title are direct children of the news card and
 * its gap spaces them evenly with the feed items below.
 */
function SourceHeading({ row }: { row: Card }) {
  return (
    <>
      <WebPicture uri={row.CardImage} style={styles.banner} />
      <Text role="heading" style={styles.sourceTitle}>
        {row.CardFtdTitle}
      </Text>
    </>
  );
}

function FeedItemBox({ item, onOpen }: { item: NewsItem; onOpen: () => void }) {
  // Built once so that the linked and unlinked boxes show the same text.
  const title = <Text style={styles.itemTitle}>{item.title}</Text>;
  // An item without a link is shown but leads nowhere.
  if (item.link === '') return <View style={styles.item}>{title}</View>;
  // The label uses "||" because a missing title may be an empty string, which "??" would let
  // through, leaving the link without a spoken name.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={item.title || 'News item'}
      onPress={onOpen}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      {title}
    </Pressable>
  );
}

/**
 * The moon rows decide what is drawn: each gets a card with its phases and the full tide list, so
 * two moon rows repeat the tides twice, and no moon rows means only the empty line.
 */
export function DayInfo4Screen() {
  const cardTitle = useCardTitle();
  const [state, controller] = useController((ctx) => new MoonTideController(ctx, cardTitle));
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  // The initial content is two empty lists, so without this check the "no tables yet" line would
  // flash up before the first reply.
  if (state.loading) return <BusyPage />;
  const { moon, tide } = state.content;
  return (
    <Page
      refreshing={state.refreshing}
      onRefresh={refresh}
      offline={controller.offlineLine}
      background={colors.pageTint}
    >
      {moon.length === 0 ? (
        <EmptyLine text="No moon and tide tables yet. Pull down to check again." />
      ) : null}
      {moon.map((row) => (
        <View key={row.Dark} style={styles.moonCard}>
          <Text role="heading" style={styles.heading}>
            Moon Phases
          </Text>
          <MoonBox row={row} />
          <Text> </Text>
          <Text role="heading" style={styles.heading}>
            Ocean Tides
          </Text>
          <View style={styles.blueBox}>
            {tide.map((t, i) => (
              <TideLine key={i} row={t} />
            ))}
          </View>
        </View>
      ))}
    </Page>
  );
}

/**
 * The columns are filled so that reading across the rows follows the moon's cycle: new and 1st
 * quarter above, full and 3rd quarter below. HalfIn is the 1st quarter and HalfOut the 3rd.
 */
function MoonBox({ row }: { row: MoonRow }) {
  return (
    <View style={[styles.blueBox, styles.moonColumns]}>
      <View style={styles.moonColumn}>
        <Phase label="New Moon" icon="circle-o" value={row.Dark} />
        <Phase label="Full Moon" icon="circle" value={row.Full} />
      </View>
      <View style={[styles.moonColumn, styles.right]}>
        <Phase label="1st Quarter" icon="adjust" value={row.HalfIn} right />
        <Phase label="3rd Quarter" icon="adjust" value={row.HalfOut} right mirrored />
      </View>
    </View>
  );
}

/**
 * Both quarters share the "adjust" icon, so the mirrored flag is what tells their pictures apart.
 */
function Phase({
  label,
  icon,
  value,
  right = false,
  mirrored = false,
}: {
  label: string;
  icon: 'circle-o' | 'circle' | 'adjust';
  value: string;
  /**
   * Needed besides the column's own right alignment: the column places this box, while this flag
   * lines up the label and value inside it.
   */
  right?: boolean;
  mirrored?: boolean;
}) {
  return (
    <View style={[styles.phase, right && styles.right]}>
      <View style={styles.phaseLabel}>
        <Text style={styles.phaseName}>{label}</Text>
        <Fa name={icon} size={16} mirrored={mirrored} />
      </View>
      <Text style={styles.phaseValue}>{value}</Text>
    </View>
  );
}

function TideLine({ row }: { row: TideRow }) {
  // The order is fixed and not sorted by time. Each label begins with a space because JSX drops
  // the line break between the value and the label, which would otherwise run together. An empty
  // value still keeps its cell, so the four equal columns line up from one date to the next.
  const cells: [string, string][] = [
    [row.High1, ' High'],
    [row.Low1, ' Low'],
    [row.High2, ' High'],
    [row.Low2, ' Low'],
  ];
  return (
    <View style={styles.tideLine}>
      <Text style={styles.bold}>{row.TideDate}</Text>
      <View style={styles.tideCells}>
        {cells.map(([value, label], i) => (
          <Text key={i} style={styles.tideCell}>
            <Text style={styles.bold}>{value}</Text>
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The components above may use this and the next constant because they read them only when
 * rendering, after the module has loaded. The style sheet below reads both at load time, so they
 * must stay above it.
 */
const NEWS_GREY = '#cccccc';
const LIGHT_BLUE = '#99ccff';

/**
 * The picture asks for 310 by 870, but maxWidth holds it inside the panel: on a screen 320 wide,
 * the padding of 16 on each side leaves 288. As it is drawn with "contain", it then shrinks in
 * proportion and is not cropped.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', paddingVertical: 16, paddingHorizontal: 16, gap: 12 },
  banner: { width: '100%', height: 80 },
  panelText: { fontSize: 18, textAlign: 'center', color: colors.text },
  pictureButton: { alignItems: 'center' },
  contentPicture: { width: 310, height: 870, maxWidth: '100%' },
  divider: { height: 1, backgroundColor: colors.muted, marginTop: 8 },
  newsBand: { backgroundColor: NEWS_GREY, paddingHorizontal: 12, paddingTop: 12, gap: 12 },
  newsCard: {
    backgroundColor: colors.page,
    borderRadius: 10,
    overflow: 'hidden',
    padding: 12,
    gap: 10,
  },
  sourceTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  item: { backgroundColor: '#eeeeee', borderRadius: 6, padding: 10 },
  itemTitle: { fontSize: 18, fontWeight: '700', fontStyle: 'italic', color: colors.text },
  pressed: { opacity: 0.8 },
  moonCard: { backgroundColor: colors.page, margin: 12, padding: 14, borderRadius: 12, gap: 8 },
  heading: { fontSize: 20, fontWeight: '700', color: colors.text },
  blueBox: { backgroundColor: LIGHT_BLUE, borderRadius: 8, padding: 12, gap: 10 },
  moonColumns: { flexDirection: 'row', justifyContent: 'space-between' },
  moonColumn: { gap: 12 },
  right: { alignItems: 'flex-end' },
  phase: { gap: 2 },
  phaseLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  phaseName: { fontSize: 15, color: colors.text },
  phaseValue: { fontSize: 15, fontWeight: '700', color: colors.text },
  tideLine: { gap: 4 },
  tideCells: { flexDirection: 'row' },
  tideCell: { flex: 1, fontSize: 14, color: colors.text },
  bold: { fontWeight: '700', color: colors.text },
});

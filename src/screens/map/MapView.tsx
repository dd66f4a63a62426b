/*
 * Draws the festival plan as one movable layer holding the picture, the pins and the visitor's
 * dot, with the card, buttons and notices laid over it. Layout gives the area's size, from which
 * `fit` turns a point's coordinates into plan pixels; the sides, the title scales and the
 * placements all build on it. The zoom lives in this component, so it outlasts a switch to the
 * list and back. Effects move the plan in the order they are declared: first the opening
 * placement, then a stage asked for by the programme, then the shift that keeps a pin clear of its
 * card.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { type FestivalMap, KINDS, type MapPoint, type PointKind } from '@/api/mapFile';
import type { Programme } from '@/api/programme';
import {
  BorderButton,
  colors,
  LoadNotice,
  LoadNoticeRoom,
  NoticeRoom,
  Picture,
  radius,
  type ServerLoadState,
} from '@/components';
import { SERVER_PICTURE_CACHE } from '@/components/theme';
import { openAppSettings } from '@/platform/appSettings';
import { CAN_OPEN_SETTINGS } from '@/platform/location';

import { PlaceList } from './PlaceList';
import { PIN, PlanPins, TITLE_GAP, TITLE_LINE, titleWidth } from './PlanPins';
import { PointCard } from './PointCard';
import { KindChips } from './KindChips';
import { stageLines } from './stageNow';
import { useWhereAmI, type Where } from './useWhereAmI';
import { type Zoom, useZoom } from './useZoom';
import {
  centredOn,
  fitted,
  openingPlacement,
  type Reach,
  revealed,
  STEP,
  titleOnLeft,
  type ShownTitle,
  type TitleSide,
  titleSide,
  titleScales,
  zoomAbout,
} from './zoom';
import { ZoomSurface } from './ZoomSurface';

// A point opened from the programme or the list is shown this much zoomed in.
const FOCUS_SCALE = 2.5;
// How far a pin keeps from the edges of the part of the plan a card leaves free.
const PIN_ROOM = PIN;
// A pin's reach, and how far a title starts from its pin's centre, on screen.
const PIN_REACH = PIN / 2 + 8;
/**
 * With a pin of 28 and a gap of 3 this is 17. The pins' own styles must agree: there a title
 * starts 31 from the pin's left edge, which is 17 from its centre.
 */
const TITLE_FROM = PIN / 2 + TITLE_GAP;
const CLOCK_MS = 30_000;

type Props = {
  map: FestivalMap;
  /**
   * No load status is needed here: the parent mounts this view only once it has a map in hand.
   */
  load: Pick<ServerLoadState, 'offlineSince' | 'refreshFailures' | 'retrying' | 'retry'>;
  programme: Programme;
  /** The map is on screen: the position is followed only then. */
  shown: boolean;
  /** A stage to open on, with its card (from the programme). */
  focusStage?: string;
  /** Each new opening from the programme, so that the same stage twice opens twice. */
  focusKey?: number;
  onStageProgramme: (stage: string) => void;
};

/** The time: set at each opening of a card, and moved on twice a minute while `active`. */
function useClock(active: boolean) {
  // `Date.now` is passed, not called, so React reads the clock for the first render only.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!active) return;
    // A card opened from the programme: the clock is read again once it shows.
    const first = setTimeout(() => setNow(Date.now()), 0);
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    // Runs when the stage's card closes or the screen unmounts, so no timer sets state after that.
    // Going from one stage's card to another leaves `active` true and the interval running.
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [active]);
  // The setter is handed out so that opening a card can refresh the time at once, without waiting
  // for a tick.
  return { now, setNow };
}

/** A stage's title box around its pin's centre, on screen, on the side it is drawn. */
function shownTitle(x: number, y: number, width: number, side: TitleSide): ShownTitle {
  // All four edges are offsets from the pin's centre. For a title 79 wide and a line of 15.4, the
  // right side spans 17 to 96 across and -7.7 to 7.7 down; the left side mirrors it as -96 to -17;
  // below, it spans -39.5 to 39.5 across and 14 to 29.4 down.
  const beside = { top: -TITLE_LINE / 2, bottom: TITLE_LINE / 2 };
  if (side === 'below')
    return { x, y, left: -width / 2, right: width / 2, top: PIN / 2, bottom: PIN / 2 + TITLE_LINE };
  if (side === 'left') return { x, y, left: -TITLE_FROM - width, right: -TITLE_FROM, ...beside };
  return { x, y, left: TITLE_FROM, right: TITLE_FROM + width, ...beside };
}

/** The published plan with its pins, the kinds' chips, the list of places and "Где я?". */
export function MapView({ map, load, programme, shown, focusStage, focusKey, onStageProgramme }: Props) {
  // Zero until the first layout. The zoom surface is not mounted before then, and the effects that
  // move the plan wait for a width.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { fit, planWidth, planHeight } = fitted(size, map.image.width, map.image.height);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // What the open card covers of the plan: the plan may go up above it.
  const [cover, setCover] = useState(0);
  // The last card's cover stays in state after it closes, so it counts only while something is
  // selected.
  const inset = selectedId === null ? 0 : cover;
  // Kept as one object between renders because the effects and callbacks below depend on its
  // identity. It does change when a card's inset changes, which is why those effects remember what
  // they have already done.
  const view = useMemo(
    () => ({ width: size.width, height: size.height, planWidth, planHeight, inset }),
    [size, planWidth, planHeight, inset],
  );
  const zoom = useZoom(view);
  const [kind, setKind] = useState<PointKind | null>(null);
  const [listShown, setListShown] = useState(false);
  const [imageFailed, setImageFailed] = useState(false);
  // Serves as the picture's key: a new number mounts a new picture, which starts loading afresh.
  const [imageTry, setImageTry] = useState(0);
  const { where, start } = useWhereAmI(map, shown);

  // Follows the order of `KINDS` and leaves out kinds with no point on this map. The chips appear
  // only when at least two remain.
  const kinds = useMemo(() => KINDS.filter((k) => map.points.some((point) => point.kind === k)), [map]);
  // With no kind chosen this is the map's own array, not a copy. The identity of this list
  // matters: the title scales below are matched to it.
  const points = useMemo(
    () => (kind === null ? map.points : map.points.filter((point) => point.kind === kind)),
    [map, kind],
  );
  // Which titles fit is worked out just after the plan is drawn: the first frame shows the stages'.
  const [titles, setTitles] = useState<{ points: readonly MapPoint[]; fit: number; scales: number[] } | null>(
    null,
  );
  // A title that would leave the plan on the right goes to the left of its pin; a stage's, always
  // shown, also goes where it covers no other pin.
  const sides = useMemo(() => {
    const at = map.points.map((point) => ({ x: point.x * fit, y: point.y * fit }));
    // Worked out over the whole map, not the filtered list, so choosing a kind never makes a title
    // jump to the other side of its pin.
    return new Map(
      map.points.map((point, i): [string, TitleSide] => {
        // A title of 10 characters is 79 wide, so beside its pin it needs 17 + 79 = 96 from the
        // centre. That is the reach tested against the plan's width for points that are not
        // stages.
        const width = titleWidth(point.title);
        const side: TitleSide =
          point.kind === 'stage'
            ? titleSide(
                at[i]!,
                at.filter((_, j) => j !== i),
                { width, line: TITLE_LINE },
                { width: planWidth, height: planHeight },
                PIN,
                TITLE_GAP,
              )
            : titleOnLeft(at[i]!.x, planWidth, TITLE_FROM + width)
              ? 'left'
              : 'right';
        return [point.id, side];
      }),
    );
  }, [map, fit, planWidth, planHeight]);
  // Parallel to `points`: the same index must mean the same point here, in the scales and in
  // `PlanPins`, which reads all three by index.
  const titleSides = useMemo(() => points.map((point) => sides.get(point.id) ?? 'right'), [points, sides]);
  useEffect(() => {
    // Deferred by a timer so that the pins can be drawn before the titles are compared. The list
    // and the fit are stored with the scales, so the result can later be recognised as belonging
    // to them.
    const timer = setTimeout(() =>
      setTitles({
        points,
        fit,
        scales: titleScales(
          points.map((point, i) => ({
            x: point.x * fit,
            y: point.y * fit,
            always: point.kind === 'stage',
            left: titleSides[i] === 'left',
          })),
          points.map((point) => titleWidth(point.title)),
          PIN,
          points.flatMap((point, i) =>
            point.kind === 'stage'
              ? [shownTitle(point.x * fit, point.y * fit, titleWidth(point.title), titleSides[i]!)]
              : [],
          ),
        ),
      }),
    );
    // A change of filter, size or sides drops a pending calculation, so an older one cannot land
    // after a newer one.
    return () => clearTimeout(timer);
  }, [points, fit, titleSides]);
  // Scales made for another list or fit are not used, since their indexes would point at other
  // pins. Meanwhile a stage gets 0, which a pin draws as a fully visible title, and other points
  // get Infinity, which it draws as hidden.
  const scales = useMemo(
    () =>
      titles !== null && titles.points === points && titles.fit === fit
        ? titles.scales
        : points.map((point) => (point.kind === 'stage' ? 0 : Infinity)),
    [titles, points, fit],
  );
  // Looked up in the whole map, so a card stays open when its point's kind is filtered out, and
  // closes if a newer map no longer has that id.
  const selected = map.points.find((point) => point.id === selectedId) ?? null;
  const { now, setNow } = useClock(selected !== null && selected.stage !== '');
  // Recomputed at each tick of the clock; a point with no stage has no lines.
  const lines = useMemo(
    () => (selected && selected.stage ? stageLines(programme, selected.stage, now) : []),
    [selected, programme, now],
  );
  const select = useCallback(
    (id: string) => {
      // The clock stands still while no stage's card is open, so its last value may be long past.
      // Setting it together with the selection lets the card's first lines use the current time.
      setNow(Date.now());
      setSelectedId(id);
    },
    [setNow],
  );

  const centreOn = useCallback(
    (point: MapPoint) => {
      // Never zooms out: at scale 1 the plan goes to 2.5, while at 4 it stays at 4. The placement
      // is read from a ref, so it is the current one at the time of the call.
      const scale = Math.max(zoom.placement.current.scale, FOCUS_SCALE);
      zoom.apply(centredOn(view, point.x * fit, point.y * fit, scale), true);
    },
    [view, fit, zoom],
  );
  const focusOn = (point: MapPoint) => {
    select(point.id);
    centreOn(point);
  };

  // The plan opens as close as all the points with the stages' names allow, at each new size.
  const openedAt = useRef({ width: 0, height: 0 });
  useEffect(() => {
    // The effect also runs when a card changes the inset or the map is replaced. Comparing the
    // size alone keeps those from throwing away the visitor's own zoom and position.
    if (
      view.width === 0 ||
      (openedAt.current.width === view.width && openedAt.current.height === view.height)
    )
      return;
    openedAt.current = { width: view.width, height: view.height };
    // Only stages count their titles, since those always show. With a title 79 wide on the right,
    // a pin reaches 22 left and 96 right; with it below, 39.5 to either side and 37.4 down. Other
    // points reach 22 in each direction.
    const reaches = map.points.map((point): Reach => {
      const side = point.kind === 'stage' ? sides.get(point.id) : undefined;
      const width = titleWidth(point.title);
      const beside = TITLE_FROM + width;
      return {
        x: point.x * fit,
        y: point.y * fit,
        left: side === 'left' ? beside : side === 'below' ? Math.max(PIN_REACH, width / 2) : PIN_REACH,
        right: side === 'right' ? beside : side === 'below' ? Math.max(PIN_REACH, width / 2) : PIN_REACH,
        up: PIN_REACH,
        down: side === 'below' ? PIN / 2 + TITLE_LINE + 8 : PIN_REACH,
      };
    });
    // The inset is set to 0 so that the plan is placed for the whole area, even if a card is
    // already open.
    zoom.apply(openingPlacement({ ...view, inset: 0 }, reaches));
  }, [view, map, fit, zoom, sides]);

  // Opened from the programme: that stage's pin with its card, at each opening...
  const stagePoint = focusStage ? map.points.find((candidate) => candidate.stage === focusStage) : undefined;
  // Holds both the key and the point, so the same stage with a new `focusKey` is a new opening. It
  // is null when no stage is asked for or no point carries that stage.
  const opening = stagePoint ? `${focusKey}:${stagePoint.id}` : null;
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  // State set during render makes React render again before the children are drawn, so the
  // previous card does not flash. `openedFor` must be set here, or the condition would stay true
  // and the render would loop.
  if (opening !== openedFor) {
    setOpenedFor(opening);
    if (stagePoint) {
      setListShown(false);
      // A chosen kind could leave the stage's pin out of the plan, so the filter is cleared along
      // with the list.
      setKind(null);
      setSelectedId(stagePoint.id);
    }
  }
  // ...centred once the plan has its size.
  const centred = useRef<string | null>(null);
  useEffect(() => {
    // `centreOn` changes whenever the view does, for instance when the card reports its cover. The
    // remembered opening stops the plan from being centred again after the visitor has moved it.
    if (!stagePoint || opening === centred.current || view.width === 0) return;
    centred.current = opening;
    centreOn(stagePoint);
  }, [stagePoint, opening, view.width, centreOn]);

  // An open card never hides its pin: the plan moves it into the part above the card.
  const revealFor = useRef<string | null>(null);
  useEffect(() => {
    // Until the card has reported its cover there is nothing to clear. Forgetting the key here
    // lets the same card, closed and opened again, bring its pin back into view.
    if (!selected || inset === 0 || view.width === 0) {
      revealFor.current = null;
      return;
    }
    // The inset is part of the key, so a card that grows from 180 to 240 is checked again, while a
    // plain drag of the plan is not undone.
    const key = `${selected.id}:${inset}`;
    if (revealFor.current === key) return;
    revealFor.current = key;
    zoom.apply(revealed(view, zoom.placement.current, selected.x * fit, selected.y * fit, PIN_ROOM), true);
  }, [selected, inset, view, fit, zoom]);

  // Keeps its identity between renders so that the memoised pins are not redrawn for nothing. A
  // tap does not centre the plan; the effect above moves it if the card needs that.
  const openPoint = useCallback((point: MapPoint) => select(point.id), [select]);
  const openFromList = (point: MapPoint) => {
    setListShown(false);
    focusOn(point);
  };

  const whereAmI = () => {
    // A press centres the plan only if the position is already known, and keeps the current scale.
    // `start` is called on every press, whatever the status.
    if (where.status === 'here')
      zoom.apply(centredOn(view, where.x * fit, where.y * fit, zoom.placement.current.scale), true);
    start();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update and keeps `view`
    // the same.
    setSize((was) => (was.width === width && was.height === height ? was : { width, height }));
  };

  // The layer's translation comes before its scale, so the offsets are in screen pixels and do not
  // grow with the zoom. Pins and the dot are its children and move with the picture; the failure
  // message, buttons and card are siblings and stay put.
  return (
    <View style={local.screen}>
      {kinds.length > 1 ? <KindChips kinds={kinds} chosen={kind} onChoose={setKind} /> : null}
      <View style={local.bar}>
        <Pressable
          onPress={() => setListShown((was) => !was)}
          style={local.barButton}
          accessibilityRole="button"
          {...({ 'aria-pressed': listShown } as object)}
        >
          <Text style={local.barText} allowFontScaling={false}>
            {listShown ? 'Карта' : 'Список мест'}
          </Text>
        </Pressable>
        {map.bounds ? (
          <Pressable onPress={whereAmI} style={local.barButton} accessibilityRole="button">
            <Text style={local.barText} allowFontScaling={false}>
              Где я?
            </Text>
          </Pressable>
        ) : null}
      </View>
      <WhereNotice where={where} />
      {listShown ? (
        <PlaceList points={points} onOpen={openFromList} footer={<LoadNoticeRoom load={load} />} />
      ) : (
        <View style={local.plan} onLayout={onLayout} testID="map-plan">
          {size.width > 0 ? (
            <ZoomSurface zoom={zoom}>
              <Animated.View
                testID="map-layer"
                style={[
                  local.layer,
                  {
                    width: planWidth,
                    height: planHeight,
                    left: (size.width - planWidth) / 2,
                    top: (size.height - planHeight) / 2,
                    transform: [
                      { translateX: zoom.values.tx },
                      { translateY: zoom.values.ty },
                      { scale: zoom.values.scale },
                    ],
                  },
                ]}
              >
                <Picture
                  key={imageTry}
                  source={{ uri: map.image.url }}
                  style={StyleSheet.absoluteFill}
                  contentFit="fill"
                  cachePolicy={SERVER_PICTURE_CACHE}
                  onError={() => setImageFailed(true)}
                  accessibilityLabel="План фестиваля"
                />
                <PlanPins
                  points={points}
                  titleScales={scales}
                  titleSides={titleSides}
                  fit={fit}
                  zoom={zoom}
                  selected={selectedId}
                  onOpen={openPoint}
                />
                {where.status === 'here' ? (
                  <Here x={where.x * fit} y={where.y * fit} radius={where.radius * fit} zoom={zoom} />
                ) : null}
              </Animated.View>
            </ZoomSurface>
          ) : null}
          {imageFailed ? (
            <View style={local.failed}>
              <Text style={local.failedText} allowFontScaling={false}>
                Не удалось загрузить карту
              </Text>
              <View style={local.retry}>
                <BorderButton
                  title="Повторить"
                  onPress={() => {
                    setImageFailed(false);
                    // The address is unchanged, so it is the new key that makes the picture load
                    // again.
                    setImageTry((n) => n + 1);
                  }}
                />
              </View>
            </View>
          ) : null}
          <View style={local.zoomButtons}>
            <ZoomButton
              label="Приблизить"
              sign="+"
              onPress={() => zoom.apply(zoomAbout(view, zoom.placement.current, STEP), true)}
            />
            <ZoomButton
              label="Отдалить"
              sign="−"
              onPress={() => zoom.apply(zoomAbout(view, zoom.placement.current, 1 / STEP), true)}
            />
          </View>
          {selected ? (
            <PointCard
              point={selected}
              lines={lines}
              onClose={() => setSelectedId(null)}
              onCover={setCover}
              onProgramme={selected.stage ? () => onStageProgramme(selected.stage) : undefined}
            />
          ) : null}
          <NoticeRoom shown={load.offlineSince !== null} />
        </View>
      )}
      <LoadNotice load={load} />
    </View>
  );
}

/**
 * The label is what a screen reader says in place of the bare sign.
 */
function ZoomButton({ label, sign, onPress }: { label: string; sign: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={local.zoomButton}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={local.zoomSign} allowFontScaling={false}>
        {sign}
      </Text>
    </Pressable>
  );
}

const DOT = 14;

/** "Вы здесь": a dot of a fixed size in its accuracy circle, which grows with the plan. */
function Here({ x, y, radius: r, zoom }: { x: number; y: number; radius: number; zoom: Zoom }) {
  // The outer box is 14 wide and centred on the position, and the circle is centred on the box: a
  // radius of 50 gives a left of 7 - 50 = -43 and a width of 100. The dot and its caption undo the
  // zoom with `inverse`, the circle does not. Touches pass through to the pins, and a radius of 0
  // draws no circle.
  return (
    <View
      style={[local.here, { left: x - DOT / 2, top: y - DOT / 2 }]}
      pointerEvents="none"
      accessibilityLabel="Вы здесь"
      role="img"
    >
      {r > 0 ? (
        <View
          style={[
            local.accuracy,
            { width: 2 * r, height: 2 * r, borderRadius: r, left: DOT / 2 - r, top: DOT / 2 - r },
          ]}
        />
      ) : null}
      <Animated.View style={[local.dot, { transform: [{ scale: zoom.inverse }] }]} />
      <Animated.Text
        style={[local.hereText, { transform: [{ scale: zoom.inverse }] }]}
        allowFontScaling={false}
        aria-hidden
      >
        Вы здесь
      </Animated.Text>
    </View>
  );
}

/**
 * A status left out of this table, such as `here`, shows no notice.
 */
const WHERE_TEXTS: Partial<Record<Where['status'], string>> = {
  asking: 'Определяем, где вы…',
  outside: 'Вы за пределами карты фестиваля',
  refused: 'Нет доступа к геопозиции',
  unavailable: 'Не удалось определить геопозицию',
};

/**
 * The settings button appears only for a refusal, and only where the platform can open them; the
 * other notices are text alone.
 */
function WhereNotice({ where }: { where: Where }) {
  const text = WHERE_TEXTS[where.status];
  if (!text) return null;
  return (
    <View style={local.where} role="status" aria-live="polite">
      <Text style={local.whereText} allowFontScaling={false}>
        {text}
      </Text>
      {where.status === 'refused' && CAN_OPEN_SETTINGS ? (
        <Pressable onPress={() => void openAppSettings()} accessibilityRole="button" style={local.settings}>
          <Text style={local.settingsText} allowFontScaling={false}>
            Открыть настройки
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Some offsets depend on each other: the caption is 80 wide and starts at 7 - 40 = -33, which puts
 * its middle at 7, the dot's centre. Change its width and the 40 must change too.
 */
const local = StyleSheet.create({
  screen: {
    flex: 1,
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingBottom: 6,
  },
  barButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  barText: {
    color: colors.accent,
    fontSize: 15,
    fontWeight: '600',
  },
  plan: {
    flex: 1,
    backgroundColor: '#1B1E22',
  },
  layer: {
    position: 'absolute',
  },
  zoomButtons: {
    position: 'absolute',
    right: 10,
    top: 10,
    gap: 8,
  },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tile,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
  },
  zoomSign: {
    color: colors.title,
    fontSize: 24,
    lineHeight: 26,
    fontWeight: '600',
  },
  failed: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  failedText: {
    color: colors.title,
    fontSize: 16,
    textAlign: 'center',
  },
  retry: {
    alignSelf: 'stretch',
    marginTop: 12,
  },
  here: {
    position: 'absolute',
    width: DOT,
    height: DOT,
  },
  accuracy: {
    position: 'absolute',
    backgroundColor: 'rgba(28, 126, 214, 0.2)',
    borderWidth: 1,
    borderColor: 'rgba(28, 126, 214, 0.6)',
  },
  dot: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: '#1C7ED6',
    borderWidth: 2,
    borderColor: colors.title,
  },
  hereText: {
    position: 'absolute',
    left: DOT / 2 - 40,
    top: DOT + 2,
    width: 80,
    textAlign: 'center',
    color: colors.title,
    fontSize: 12,
    fontWeight: '600',
    textShadowColor: 'rgba(0, 0, 0, 0.9)',
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 0 },
  },
  where: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginHorizontal: 14,
    marginBottom: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.tile,
    backgroundColor: colors.tile,
    gap: 10,
  },
  whereText: {
    flexShrink: 1,
    color: colors.title,
    fontSize: 14,
  },
  settings: {
    minHeight: 32,
    justifyContent: 'center',
  },
  settingsText: {
    color: colors.accent,
    fontSize: 14,
    fontWeight: '600',
  },
});

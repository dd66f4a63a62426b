import { useEffect, useId, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, useMounted } from '@/components';
import { readBrightness, restoreBrightness, setBrightness } from '@/platform/brightness';
import { allowSleep, keepScreenOn } from '@/platform/keepAwake';

import { Barcode } from './Barcode';
import { FlipCard, type FlipCardHandle } from './FlipCard';

const LOGOS: Record<string, ImageSourcePropType> = {
  blue: require('../../../assets/images/logo/blue.png'),
  green: require('../../../assets/images/logo/green.png'),
  pink: require('../../../assets/images/logo/pink.png'),
  red: require('../../../assets/images/logo/red.png'),
  yellow: require('../../../assets/images/logo/yellow.png'),
};

type Props = {
  /** The logo's colour: "blue", "green", "pink", "red" or "yellow"; anything else shows no logo. */
  type?: string;
  name: string;
  code: string;
  /** The "i" button on the back. */
  onPress?: () => void;
};

const LOGO_WIDTH = 277;
const LOGO_HEIGHT = 30;
// The logo's left edge lies this far left of the face's centre, and so reaches further right.
const LOGO_LEFT_OF_CENTRE = 109;
// The cards run across the Club page between its side margins.
const PAGE_MARGIN = 14;
/** The face's width on a phone 375 points wide: there the logo has its full size. */
const FULL_FACE_WIDTH = 375 - 2 * PAGE_MARGIN;

/** The logo's box on a face this wide: full size from 347 points up, scaled down with a narrower face. */
export function logoBox(faceWidth: number) {
  const scale = faceWidth > 0 ? Math.min(1, faceWidth / FULL_FACE_WIDTH) : 1;
  return {
    width: LOGO_WIDTH * scale,
    height: LOGO_HEIGHT * scale,
    marginLeft: -LOGO_LEFT_OF_CENTRE * scale,
  };
}

/** A pass, parking ticket or coupon: the logo and number in front, the barcode for scanning behind. */
export function Card({ type, name, code, onPress }: Props) {
  const { width } = useWindowDimensions();
  const card = useRef<FlipCardHandle>(null);
  const mountedRef = useMounted();
  const tag = useId();
  // The brightness found when the card was shown: what flipping back restores.
  const [brightness, setFoundBrightness] = useState<number | null>(null);
  const [showsBack, setShowsBack] = useState(false);

  useEffect(() => {
    void readBrightness().then((value) => {
      if (mountedRef.current) setFoundBrightness(value);
    });
  }, [mountedRef]);

  // A barcode in view keeps the screen on; flipping back or closing lets it sleep again.
  useEffect(() => {
    if (!showsBack) return;
    keepScreenOn(tag);
    return () => allowSleep(tag);
  }, [showsBack, tag]);

  const showBarcode = () => {
    card.current?.flip();
    setShowsBack(true);
    setBrightness(1);
  };

  const showFront = () => {
    card.current?.flip();
    setShowsBack(false);
    // Without a read value (it failed, or has not come yet) the system's own brightness comes back.
    restoreBrightness(brightness);
  };

  const logo =
    type !== undefined && Object.prototype.hasOwnProperty.call(LOGOS, type) ? LOGOS[type] : undefined;

  return (
    <FlipCard
      ref={card}
      style={local.card}
      front={
        <Pressable
          style={[local.face, local.front]}
          onPress={showBarcode}
          accessibilityRole="button"
          accessibilityHint="Показать штрихкод"
        >
          {logo ? (
            <Image
              source={logo}
              style={[local.logo, logoBox(width - 2 * PAGE_MARGIN)]}
              accessibilityIgnoresInvertColors
            />
          ) : null}
          <Text style={local.name} allowFontScaling={false}>
            {`№ ${name}`}
          </Text>
        </Pressable>
      }
      back={
        // The "i" button lies over the pressable face, not inside it, so that each is its own control.
        <View style={[local.face, local.back]}>
          <Pressable
            style={local.backArea}
            onPress={showFront}
            accessibilityRole="button"
            accessibilityHint="Вернуть лицевую сторону"
          >
            <Barcode value={code} format="CODE128" text={code} />
            <Text style={local.code}>{code}</Text>
          </Pressable>
          <Pressable
            style={local.infoTarget}
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel="Подробнее о билете"
          >
            <View style={local.info}>
              <Text style={local.infoText} allowFontScaling={false}>
                i
              </Text>
            </View>
          </Pressable>
        </View>
      }
    />
  );
}

const FACE_HEIGHT = 190;
const FACE_PADDING = 24;

const local = StyleSheet.create({
  card: {
    height: FACE_HEIGHT,
    marginBottom: 15,
  },
  face: {
    height: FACE_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
  },
  front: {
    padding: FACE_PADDING,
    backgroundColor: '#12141A',
  },
  logo: {
    position: 'absolute',
    top: 70,
    left: '50%',
    marginLeft: -LOGO_LEFT_OF_CENTRE,
    width: LOGO_WIDTH,
    height: LOGO_HEIGHT,
  },
  name: {
    position: 'absolute',
    top: 146,
    left: 24,
    color: colors.title,
    fontSize: 17,
    lineHeight: 22,
  },
  back: {
    backgroundColor: '#FFFFFF',
  },
  backArea: {
    flex: 1,
    alignItems: 'center',
    padding: FACE_PADDING,
  },
  code: {
    marginTop: 10,
    color: '#000000',
    fontSize: 16,
  },
  // 44 points square around the drawn 24-point circle, which stays 10 points from the corner.
  infoTarget: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: {
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#000000',
    borderRadius: 12,
  },
  infoText: {
    color: '#000000',
    fontSize: 16,
    lineHeight: 18,
  },
});

// The signed-out welcome page: the brand, the picture and the ways in.
import {
  Animated,
  Image,
  Linking,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { settings } from '../backend/settings';
import { words } from '../records/vocabulary';
import { Button } from '../ui/Button';
import { TextLink } from '../ui/TextLink';
import { COLORS, RADII, SPACE, TAP_MIN, TYPE } from '../ui/theme';
import type { useAppear } from '../ui/useAppear';
import { mailLink, phoneLink, unbroken, welcomePictureSize } from './login';

const WORDMARK = require('../../assets/zumi-wordmark.png');
const WELCOME = require('../../assets/welcome-store.png');

function open(url: string) {
  // A phone without a mail app or dialler simply does nothing.
  Linking.openURL(url).catch(() => {});
}

type Props = {
  onEmail: () => void;
  appear: ReturnType<typeof useAppear>;
};

export function WelcomePanel({ onEmail, appear }: Props) {
  const vocab = words();
  const { width, height } = useWindowDimensions();
  const picture = welcomePictureSize(width, height);
  return (
    <>
      <Animated.View style={[styles.top, appear]}>
        <Image
          source={WORDMARK}
          style={styles.wordmark}
          resizeMode="contain"
          accessible
          accessibilityLabel="Zumi"
          accessibilityRole="image"
        />
        <View style={styles.kindPill}>
          <Text style={styles.kindPillText}>{vocab.Thing}</Text>
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          {`Welcome to Zumi ${vocab.Thing}`}
        </Text>
        <Text style={styles.lead}>{'Products, stock and orders,\nall in one place.'}</Text>
        {picture ? (
          <Image
            source={WELCOME}
            style={[styles.picture, picture]}
            resizeMode="contain"
            accessible
            accessibilityLabel="A shop owner hands an order to a Zumi rider"
            accessibilityRole="image"
          />
        ) : null}
      </Animated.View>
      <Animated.View style={[styles.bottom, appear]}>
        <Button title="Continue with Email" size="lg" icon="mail-outline" onPress={onEmail} />
        <Button
          title={`New ${vocab.thing}? Get set up`}
          variant="secondary"
          size="lg"
          icon="storefront-outline"
          onPress={() => open(mailLink(settings.supportEmail, `New ${vocab.thing} on Zumi`))}
        />
        <TextLink onPress={() => open(phoneLink(settings.supportPhone))} tone="quiet">
          Or call us on <Text style={styles.bold}>{settings.supportPhone}</Text>
        </TextLink>
        <Text style={styles.legal}>
          {'By continuing you agree to our '}
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => open(settings.termsUrl)}
          >
            {unbroken('Terms of Service')}
          </Text>
          {' and '}
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => open(settings.privacyUrl)}
          >
            {unbroken('Privacy Policy')}
          </Text>
        </Text>
      </Animated.View>
    </>
  );
}

const LEGAL_LINE = 18;

const styles = StyleSheet.create({
  top: { alignItems: 'center', gap: SPACE.md, paddingTop: SPACE.lg },
  bottom: { gap: SPACE.md, paddingBottom: SPACE.lg },
  wordmark: { width: 150, height: 74, tintColor: COLORS.brand },
  kindPill: {
    backgroundColor: COLORS.brandSoft,
    borderRadius: RADII.pill,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xs,
  },
  kindPillText: { ...TYPE.caption, color: COLORS.brand },
  heading: { ...TYPE.h1, color: COLORS.text, textAlign: 'center' },
  lead: { ...TYPE.body, color: COLORS.textSub, textAlign: 'center' },
  picture: { marginTop: SPACE.sm },
  bold: { fontWeight: '800', color: COLORS.text },
  legal: { ...TYPE.caption, textAlign: 'center', lineHeight: LEGAL_LINE },
  link: {
    color: COLORS.brand,
    textDecorationLine: 'underline',
    // A link inside a sentence: on the web its box grows past the line, unseen and without moving
    // the text, to the height a tap needs (phones ignore padding on words inside a text). The
    // words' own box is a little shorter than their 18 px line, hence the 2 px more.
    ...(Platform.OS === 'web'
      ? { paddingVertical: (TAP_MIN - LEGAL_LINE) / 2 + 2, paddingHorizontal: SPACE.xs }
      : null),
  },
});

import { Image, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../Image';
import { TEXT_STYLE, wp } from '../theme';

export interface NoticeViewProps {
  /** "RESTRICTED": the sorry icon; "WAIT": the please-wait icon; otherwise the no-signal icon. */
  TYPE?: string;
  TITLE?: string;
  DESCRIPTION?: string;
  testID?: string;
}

function iconFor(type: string | undefined) {
  if (type === 'RESTRICTED') return { source: IMAGES.center_view.sorry, name: 'sorry' };
  if (type === 'WAIT') return { source: IMAGES.center_view.please_wait, name: 'please-wait' };
  return { source: IMAGES.error_icon.no_signal, name: 'no-signal' };
}

/** An icon, a title and a text, centred on its (dark) host. It has no control. */
export function NoticeView({ TYPE, TITLE, DESCRIPTION, testID = 'notice-view' }: NoticeViewProps) {
  const icon = iconFor(TYPE);
  return (
    <View style={styles.fill} testID={testID}>
      <Image
        testID={`${testID}-icon-${icon.name}`}
        source={icon.source}
        resizeMode="contain"
        style={styles.icon}
      />
      <Text style={styles.title} testID={`${testID}-title`}>
        {TITLE ?? ''}
      </Text>
      <Text style={styles.description} testID={`${testID}-description`}>
        {DESCRIPTION ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: wp(18), height: wp(18) },
  title: { ...TEXT_STYLE.categoryHeaderTitle, color: '#FFFFFF', marginTop: wp(5) },
  description: {
    ...TEXT_STYLE.titleText,
    color: '#FFFFFF',
    textAlign: 'center',
    marginTop: wp(2),
    marginHorizontal: wp(15),
  },
});

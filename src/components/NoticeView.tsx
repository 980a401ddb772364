import { StyleSheet, View } from 'react-native';

import { IMAGES } from '../Image';
import { COLORS, TEXT_STYLE, wp } from '../theme';
import { IconMessage } from './IconMessage';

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
      <IconMessage
        testID={testID}
        source={icon.source}
        iconName={icon.name}
        iconSize={wp(18)}
        TITLE={TITLE}
        DESCRIPTION={DESCRIPTION}
        titleStyle={styles.title}
        descriptionStyle={styles.description}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...TEXT_STYLE.categoryHeaderTitle, color: COLORS.onDark },
  description: { ...TEXT_STYLE.titleText, color: COLORS.onDark },
});

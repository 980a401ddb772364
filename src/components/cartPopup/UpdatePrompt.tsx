/*
 * Draws a title, a description and one full-width button whose press calls `UPDATE_APP` and
 * nothing else, so the box stays up until the opener removes it; `OPEN` is called by the close
 * icon alone, which is there when `CLOSE_BUTTON` is set.
 */
import { View } from 'react-native';

import { CloseIcon, PopupButton, PopupDescription, PopupFrame, PopupTitle } from './PopupFrame';
import { askOpener, type ModeProps } from './types';

/** The one-button message (a new app version, a notice with "OK"). */
export function UpdatePrompt(props: ModeProps) {
  const { testID } = props;
  return (
    <PopupFrame testID={testID}>
      <View>
        {props.CLOSE_BUTTON ? (
          <CloseIcon testID={testID} onPress={() => askOpener(props, false)} />
        ) : null}
        <PopupTitle testID={testID} text={props.TITLE} />
        <PopupDescription testID={testID} text={props.DESCRIPTION} />
        <PopupButton
          testID={`${testID}-single-button`}
          label={props.BUTTON_LABEL ?? ''}
          onPress={() => props.UPDATE_APP?.()}
          highlighted
          isFullWidth
        />
      </View>
    </PopupFrame>
  );
}

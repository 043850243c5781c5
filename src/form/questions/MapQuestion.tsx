/*
 * Shows a position on a map and lets the user replace it by tapping or by asking the phone. Both
 * ways end in show, which moves the map, stores the answer in the form and updates the local state
 * that feeds the text, the marker and the required check. The phone's way first passes through
 * currentPosition, which is handed the platform calls it needs and may come back with nothing.
 */
import { useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showAlert } from '../../platform/dialogs';
import { location } from '../../platform/location';
import { logger } from '../../platform/logger';
import { PositionMap } from '../../platform/mapView';
import type { MapViewHandle } from '../../platform/mapView/types';
import { toast } from '../../platform/toast';
import { COLOR_DARK_PRIMARY } from '../../ui/theme';
import { useFormContext } from '../FormContext';
import { currentPosition } from '../logic/locationPermission';
import {
  CURRENT_POSITION_LABEL,
  MAP_HEIGHT,
  MAP_REQUIRED_MESSAGE,
  MOVE_TO_POSITION_MS,
  POSITION_REQUEST,
  mapRegion,
  positionOf,
  positionText,
  tappedPosition,
} from '../logic/mapPosition';
import type { MapPosition } from '../logic/mapPosition';
import { ErrorText } from './ErrorText';
import type { QuestionProps } from './questionProps';
import { MIN_TOUCH_SIZE, questionStyles } from './questionStyles';
import { useRequiredCheck } from './useRequiredCheck';

/** The window's size when the app started: the map's longitude span follows its shape. */
const startWindow = Dimensions.get('window');

/**
 * One position: tapped on the map, or taken from the phone with "ตำแหน่งปัจจุบัน". The text
 * above the map shows it with five decimals; the message is set and cleared by validation only.
 */
export function MapQuestion({ question, value, registerValidator }: QuestionProps<'map'>) {
  const { setQuestionValue } = useFormContext();
  const [position, setPosition] = useState(() => positionOf(value));
  // Computed once, from the value at mount, and never set again. It gives the map its opening
  // region and later lends its spans to each move, so a move recentres the map at the opening
  // zoom, whatever zoom the user has chosen since.
  const [mapCenterLocation] = useState(() => mapRegion(positionOf(value), startWindow.width, startWindow.height));
  // The check reads the position state, so a stored value that positionOf turns into null fails a
  // required question just as an empty one does.
  const [errorMessage] = useRequiredCheck(question, registerValidator, () => position !== null, MAP_REQUIRED_MESSAGE);
  const map = useRef<MapViewHandle>(null);
  // A ref rather than state: a second press sees the change at once, without waiting for a redraw.
  const asking = useRef(false);

  const show = (next: MapPosition, durationMs?: number) => {
    // The ref is null until the map is mounted; the move is then skipped, but the answer is still
    // stored. Without a duration, as for a tap, the map handle receives undefined.
    map.current?.animateToRegion({ ...mapCenterLocation, latitude: next.latitude, longitude: next.longitude }, durationMs);
    // Stored as given, so further fields such as accuracy stay in the answer.
    setQuestionValue(question.id, next);
    setPosition(next);
  };

  const moveToMyLocation = async () => {
    // The platform calls go in as functions, so that currentPosition decides which of them run:
    // after a refused permission the position is not requested.
    const next = await currentPosition({
      platform: location.platform(),
      check: () => location.checkPermission(),
      request: () => location.requestPermission(),
      toast: (text) => toast.showLongToast(text),
      getCurrentPosition: () => location.getCurrentPosition(POSITION_REQUEST),
      alert: (message) => showAlert('', message),
    });
    // Nothing came back after a refusal or a failure, which the toast or alert has already
    // reported; the earlier position stays.
    if (next) show(next, MOVE_TO_POSITION_MS);
  };

  return (
    <>
      <View style={styles.row}>
        <Text testID={`question.${question.id}.position`} style={[questionStyles.text, styles.text]}>
          {positionText(position)}
        </Text>
        <Button
          mode="outlined"
          compact
          testID={`question.${question.id}.current`}
          textColor={COLOR_DARK_PRIMARY}
          labelStyle={questionStyles.text}
          contentStyle={styles.current}
          onPress={() => {
            // One request at a time: a second press would race the first answer.
            if (asking.current) return;
            asking.current = true;
            moveToMyLocation()
              .catch((error: unknown) => logger.warn('current position failed', error))
              .finally(() => {
                // Runs after a failure too; otherwise one rejected request would leave the button
                // dead until the question is mounted again.
                asking.current = false;
              });
          }}
        >
          {CURRENT_POSITION_LABEL}
        </Button>
      </View>
      <PositionMap
        ref={map}
        testID={`question.${question.id}.map`}
        initialRegion={mapCenterLocation}
        marker={position}
        showsUserLocation
        height={MAP_HEIGHT}
        onPress={(coordinate) => show(tappedPosition(coordinate))}
      />
      <ErrorText id={question.id} message={errorMessage} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  text: { flex: 1, fontSize: 13 },
  current: { minHeight: MIN_TOUCH_SIZE },
});

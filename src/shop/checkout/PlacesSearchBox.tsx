/*
 * Turns typed text into place suggestions and a chosen suggestion into a point on the map. The
 * text belongs to the parent, while the suggestion list is kept here. Each keystroke asks for
 * suggestions under a new number, and an answer is shown only if its number is still the latest.
 * Choosing a suggestion closes the list, fills in the description and then looks up the point,
 * which reaches the parent through onPlace.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { LatLng } from '../../platform/latLng';
import { placeLocation, placeSuggestions, type PlaceSuggestion } from '../../store/api/places';
import { L } from '../../core/i18n/L';
import {
  fieldBorderColor,
  fontSizes,
  hairlineColor,
  mainColor2,
  mainFont,
  placeholderColor,
  popupShadow,
  radii,
  scale,
  surfaceColor,
  verticalScale,
} from '../../core/theme';
import { searchPlaceholder } from './checkoutTexts';

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  /** A suggestion was chosen and its place is known. */
  onPlace: (point: LatLng) => void;
  width: number;
};

/**
 * Read once at module load; a text other than 'left' counts as right.
 */
const align = L('align') === 'left' ? 'left' : 'right';

/** A search field that suggests places as one types; its list lies over what follows. */
export function PlacesSearchBox({ text, onChangeText, onPlace, width }: Props) {
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  // Answers may arrive out of order: only the one for the latest text counts.
  const asked = useRef(0);
  const mounted = useRef(true);
  // The empty dependency list makes the cleanup run on unmount only, after which late answers are
  // dropped instead of setting state or calling the parent.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const type = (typed: string) => {
    onChangeText(typed);
    // Typing "a" and then "ab" takes numbers 1 and 2; if the answer to "a" comes last, 1 no longer
    // equals 2 and it is ignored.
    const ticket = ++asked.current;
    // The number was already raised above, so an answer still on its way cannot reopen the list
    // after the field is emptied.
    if (typed.length < 1) {
      setSuggestions([]);
      return;
    }
    void placeSuggestions(typed).then((found) => {
      if (mounted.current && ticket === asked.current) setSuggestions(found);
    });
  };

  const choose = (suggestion: PlaceSuggestion) => {
    // Raising the number without asking anything makes pending suggestions stale, so the list
    // stays closed after the choice.
    asked.current++;
    setSuggestions([]);
    // Calls the parent directly and not type, which would start a new search for the description.
    onChangeText(suggestion.description);
    // The description is in the field before the point is known; when no point is found, onPlace
    // is not called and the text stays.
    void placeLocation(suggestion.placeId).then((point) => {
      if (mounted.current && point) onPlace(point);
    });
  };

  return (
    <View style={[local.box, { width }]}>
      <TextInput
        value={text}
        onChangeText={type}
        placeholder={searchPlaceholder}
        placeholderTextColor={placeholderColor}
        accessibilityLabel={L('search')}
        autoFocus={false}
        autoCorrect={false}
        style={local.input}
        textAlign={align}
      />
      {suggestions.length > 0 && (
        <ScrollView style={local.list} keyboardShouldPersistTaps="handled">
          {suggestions.map((suggestion) => (
            <Pressable
              key={suggestion.placeId}
              accessibilityRole="button"
              accessibilityLabel={suggestion.description}
              onPress={() => choose(suggestion)}
              style={local.suggestion}
            >
              <Text style={local.suggestionText} numberOfLines={2}>
                {suggestion.description}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const local = StyleSheet.create({
  box: { position: 'absolute', top: 0, alignSelf: 'center', zIndex: 10, elevation: 10 },
  input: {
    height: 40,
    backgroundColor: surfaceColor,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: fieldBorderColor,
    paddingHorizontal: scale(3),
    fontFamily: mainFont,
    fontSize: fontSizes.body,
    color: mainColor2,
    textAlign: align,
  },
  list: {
    maxHeight: verticalScale(35),
    backgroundColor: surfaceColor,
    borderRadius: radii.small,
    marginTop: 2,
    boxShadow: popupShadow,
  },
  suggestion: {
    paddingVertical: verticalScale(1.2),
    paddingHorizontal: scale(3),
    borderBottomWidth: 1,
    borderBottomColor: hairlineColor,
  },
  suggestionText: {
    fontFamily: mainFont,
    fontSize: fontSizes.small,
    color: mainColor2,
    textAlign: align,
  },
});

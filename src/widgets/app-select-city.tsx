/*
 * Lets the user pick one city from a long list and reports the pick to the caller. The caller owns
 * the chosen id and title; the code here holds just two short-lived states, whether the sheet is
 * open and what has been typed. Typed text goes through the filter and grouping functions, which
 * are free of React, and the resulting groups feed the list. A tap on a row travels back up
 * through the sheet to the field, which closes the sheet and then tells the caller.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '@/helper/app-fonts';
import { AppTheme } from '@/helper/app-theme';
import { shownText } from '@/helper/shown-text';
import { useAppTheme } from '@/helper/use-app-theme';
import { MaterialIcons } from '@/widgets/app-icons';

import { CityList } from './city-list';
import type { ListGroup } from './city-list.types';

/** One city the user can pick: its id, its name and the country it is listed under. */
export interface CityChoice {
  /**
   * Identifies the city: the row with the same number as the field's `value` is marked, and the
   * row's test id is built from it.
   */
  value: number;
  title: string;
  /**
   * Serves as both the grouping key and the header text, so two spellings of one country would
   * give two groups.
   */
  group: string;
}

export type ChoiceGroup = ListGroup<CityChoice>;

/** Lower case without diacritics, so that "e" finds "ë" and "c" finds "ç". */
export function searchForm(text: string): string {
  // NFD splits "ë" into "e" and a combining mark, which the replace then drops; without the split
  // there would be no separate mark to remove. "Durrës" becomes "durres". A letter that Unicode
  // does not decompose, such as "ø", stays as it is.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Whether the choice's title or group contains the typed text, ignoring case and diacritics. */
export function matchesCitySearch(choice: CityChoice, typed: string): boolean {
  // Empty input gives an empty string, which every text includes, so the untouched search box
  // leaves the whole list visible.
  const wanted = searchForm(typed);
  // A hit on the group alone is enough: typing a country's name keeps all of its cities.
  return searchForm(choice.title).includes(wanted) || searchForm(choice.group).includes(wanted);
}

/**
 * The choices that match, under one header per group. Groups keep the order in which their
 * first choice stands in the whole list, choices their list order; empty groups are left out.
 */
export function groupCityChoices(choices: CityChoice[], typed: string): ChoiceGroup[] {
  const groups = new Map<string, CityChoice[]>();
  for (const choice of choices) {
    const members = groups.get(choice.group) ?? [];
    if (matchesCitySearch(choice, typed)) members.push(choice);
    // The group is stored even when this choice did not match, because a Map keeps the order of
    // first insertion. With cities A (group X), B (group Y) and C (group X), a search that finds B
    // and C still lists X before Y; storing on a match alone would put Y first.
    groups.set(choice.group, members);
  }
  // Groups registered just to hold their place are dropped here, so no header stands without rows.
  return [...groups]
    .filter(([, data]) => data.length > 0)
    .map(([group, data]) => ({ group, data }));
}

export interface AppSelectCityProps {
  choices: CityChoice[];
  /** The id of the city marked as chosen. */
  value: number;
  /** The text of the closed field. */
  title: string;
  /**
   * Called after every pick, also when the city tapped is the one already chosen.
   */
  onChange: (title: string, value: number) => void;
}

/** The city field: shows the chosen city; a tap opens the searchable, grouped list in a sheet. */
export function AppSelectCity({ choices, value, title, onChange }: AppSelectCityProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);

  // The identity stays the same as long as the caller's `onChange` does, which lets the memoized
  // rows skip redrawing. A caller that passes a new function on each render loses that.
  const pick = useCallback(
    (choice: CityChoice) => {
      setOpen(false);
      onChange(choice.title, choice.value);
    },
    [onChange],
  );

  // The sheet is mounted only while open, so each opening starts with an empty search. The field
  // keeps showing the `title` prop, and a pick becomes visible once the caller passes the new
  // title and value back.
  return (
    <>
      <Pressable
        style={styles.field}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${t('select_city')}: ${title}`}
        testID="city-field"
      >
        <Text style={styles.fieldText} numberOfLines={1}>
          {shownText(title)}
        </Text>
      </Pressable>
      {open && (
        <CitySheet choices={choices} value={value} onPick={pick} onClose={() => setOpen(false)} />
      )}
    </>
  );
}

interface CitySheetProps {
  choices: CityChoice[];
  value: number;
  onPick: (choice: CityChoice) => void;
  onClose: () => void;
}

/**
 * The typed text lives here and not in the field, so a keystroke redraws the sheet without
 * touching the field behind it.
 */
function CitySheet({ choices, value, onPick, onClose }: CitySheetProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [typed, setTyped] = useState('');
  // Normalizing every title and group is repeated only when the text or the `choices` array
  // changes; an array rebuilt on each render of the caller would defeat this. The groups hold the
  // caller's own choice objects, not copies, so rows that survive a keystroke receive the same
  // `choice`.
  const sections = useMemo(() => groupCityChoices(choices, typed), [choices, typed]);
  const look = theme.dark ? sheetLooks.dark : sheetLooks.light;

  // The backdrop's pressable is a sibling drawn before the sheet, not its parent, so a tap inside
  // the sheet lands on the sheet and does not close it. `onRequestClose` covers Android's back
  // button.
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={t('cities')}
    >
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID="city-sheet-backdrop"
        />
        <View
          style={[styles.sheet, { backgroundColor: look.background, paddingBottom: insets.bottom }]}
          testID="city-sheet"
        >
          <View style={styles.header}>
            <Text style={[font(20, 'bold'), { color: theme.colors.onSurfaceVariant }]}>
              {t('cities')}
            </Text>
            <Pressable
              onPress={onClose}
              hitSlop={12}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              testID="city-sheet-close"
            >
              <MaterialIcons name="close" size={24} color={theme.colors.onSurfaceVariant} />
            </Pressable>
          </View>
          <TextInput
            value={typed}
            onChangeText={setTyped}
            placeholder={t('search')}
            placeholderTextColor={theme.colors.onSurfaceVariant}
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.search, { color: look.text, borderColor: look.border }]}
            accessibilityLabel={t('search')}
            testID="city-search"
          />
          <CityList
            groups={sections}
            renderHeader={(section) => (
              <Text style={[styles.groupHeader, { color: theme.colors.onSurfaceVariant }]}>
                {section.group}
              </Text>
            )}
            renderChoice={(choice) => (
              <CityRow
                choice={choice}
                selected={choice.value === value}
                textColor={look.text}
                onPick={onPick}
              />
            )}
            empty={
              <Text style={[styles.nothing, { color: look.text }]}>{t('items_not_found')}</Text>
            }
          />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

interface CityRowProps {
  choice: CityChoice;
  selected: boolean;
  textColor: string;
  onPick: (choice: CityChoice) => void;
}

/**
 * Memoized because each keystroke renders the list again; a row is redrawn only if its choice,
 * mark, colour or handler changed. After a new pick that means the old and the new row, not the
 * rest.
 */
const CityRow = memo(function CityRow({ choice, selected, textColor, onPick }: CityRowProps) {
  // One radio per row: the row itself is the control, the ring only draws its state.
  return (
    <Pressable
      onPress={() => onPick(choice)}
      android_ripple={{ color: AppTheme.appColor }}
      style={styles.row}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={choice.title}
      testID={`city-option-${choice.value}`}
    >
      <View
        style={[styles.ring, { borderColor: selected ? AppTheme.appColor : textColor }]}
        aria-hidden
      >
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <Text style={[font(17), styles.rowLabel, { color: textColor }]}>{choice.title}</Text>
    </Pressable>
  );
});

/**
 * Text and border colours are paired with their own background, so change them together within one
 * theme.
 */
const sheetLooks = {
  dark: { background: '#313131', text: '#FFFFFF', border: 'rgba(255, 255, 255, 0.38)' },
  light: { background: '#FFFFFF', text: '#000000', border: 'rgba(0, 0, 0, 0.24)' },
};

/**
 * The sheet's height is a fixed share of the screen, so it does not jump as results shrink. Above
 * 480 wide it stops growing and sits centred. The ring is 20 wide with a border of 2, leaving 16
 * inside; the dot of 10 then has 3 free on each side.
 */
const styles = StyleSheet.create({
  field: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  fieldText: { ...font(19), color: '#000000' },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    height: '80%',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  search: {
    ...font(17),
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
  },
  groupHeader: { ...font(15, 'bold'), paddingTop: 12, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppTheme.appColor },
  rowLabel: { textAlign: 'left', marginLeft: 8 },
  nothing: { ...font(16), paddingVertical: 20, textAlign: 'center' },
});

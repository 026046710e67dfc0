import Ionicons from '@expo/vector-icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ColorWhite } from '../theme/palette';

export interface PickerItem<T extends string | number = string> {
  label: string;
  value: T;
}

export interface RoundedPickerProps<T extends string | number = string> {
  /** The selected value. */
  item: T;
  items: readonly PickerItem<T>[];
  onItemChange: (value: T) => void;
  /** Border, text and chevron; default black. */
  color?: string;
  /** What is chosen, for screen readers (the selected item's label follows it). */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/** The confirm caption of the wheel list, the same in every language. */
export const PICKER_CONFIRM = 'Seleccionar';

function ClosedLook({ label, color }: { label: string; color: string }) {
  return (
    <>
      {/* A choice wider than the box (a large text size) takes another line rather than being cut. */}
      <Text style={[s.label, { color }]}>{label}</Text>
      <Ionicons name="chevron-down" size={18} color={color} />
    </>
  );
}

function items<T extends string | number>(list: readonly PickerItem<T>[]) {
  return list.map((i) => <Picker.Item key={String(i.value)} label={i.label} value={i.value} />);
}

/**
 * A closed drop-down box drawn by the kit on every platform. The dialog and web lists are opened by an
 * invisible platform picker laid over the box; the iOS wheel has no list of its own, so it opens in a
 * sheet with a confirm button.
 */
export function RoundedPicker<T extends string | number>({
  item,
  items: list,
  onItemChange,
  color = '#000',
  label: name,
  style,
}: RoundedPickerProps<T>) {
  const label = list.find((i) => i.value === item)?.label ?? '';
  const spoken = name ? `${name}: ${label}` : label;
  const box = [s.box, { borderColor: color }, style];

  if (Platform.OS !== 'ios') {
    return (
      <View style={box} testID="rounded-picker">
        <ClosedLook label={label} color={color} />
        <Picker<T>
          selectedValue={item}
          // The web list reports values as text; the index gives back the item's own value.
          onValueChange={(v, index) => onItemChange(list[index]?.value ?? v)}
          mode="dialog"
          style={s.overlay}
          accessibilityLabel={spoken}
        >
          {items(list)}
        </Picker>
      </View>
    );
  }
  return (
    <WheelPicker
      item={item}
      list={list}
      onItemChange={onItemChange}
      color={color}
      box={box}
      label={label}
      spoken={spoken}
    />
  );
}

function WheelPicker<T extends string | number>({
  item,
  list,
  onItemChange,
  color,
  box,
  label,
  spoken,
}: {
  item: T;
  list: readonly PickerItem<T>[];
  onItemChange: (value: T) => void;
  color: string;
  box: StyleProp<ViewStyle>;
  label: string;
  spoken: string;
}) {
  const [open, setOpen] = useState(false);
  const [pending, setPending] = useState<T>(item);
  const confirm = () => {
    setOpen(false);
    if (pending !== item) onItemChange(pending);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spoken}
        style={box}
        testID="rounded-picker"
        onPress={() => {
          setPending(item);
          setOpen(true);
        }}
      >
        <ClosedLook label={label} color={color} />
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable style={s.backdrop} onPress={() => setOpen(false)} accessibilityLabel="close" />
        <View style={s.sheet}>
          <Pressable accessibilityRole="button" onPress={confirm} style={s.confirm}>
            <Text style={s.confirmText}>{PICKER_CONFIRM}</Text>
          </Pressable>
          <Picker<T> selectedValue={pending} onValueChange={(v, index) => setPending(list[index]?.value ?? v)}>
            {items(list)}
          </Picker>
        </View>
      </Modal>
    </>
  );
}

const s = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 2,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 44,
    overflow: 'hidden',
  },
  label: { flex: 1, fontFamily: 'ah-regular', fontSize: 15, lineHeight: 18.6, marginRight: 8 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, width: '100%', height: '100%' },
  backdrop: { flex: 1, backgroundColor: '#00000040' },
  sheet: { backgroundColor: ColorWhite, paddingBottom: 24 },
  confirm: { alignSelf: 'flex-end', paddingHorizontal: 20, paddingVertical: 12 },
  confirmText: { fontFamily: 'ah-bold', fontSize: 16, color: '#007AFF' },
});

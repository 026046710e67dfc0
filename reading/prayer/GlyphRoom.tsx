import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import type { IconName } from '../../ui/controls/IconButton';

/** The room a glyph control takes, without the control: its glyph, unseen, lays out the same box. */
export function GlyphRoom({ icon, size }: { icon: IconName; size: number }) {
  return <Ionicons name={icon} size={size} color="transparent" aria-hidden />;
}

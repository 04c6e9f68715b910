import type { ColorRoles } from '@/core/theme/app-colors';
import type { AppPath } from '@/core/router/navigation';
import type { UserModel } from '@/core/session/user-model';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import type { MaterialIconName } from '@/shared/ui/app-views';

/** The four colours of one category card. */
export interface CategoryCardAccent {
  readonly icon: string;
  readonly border: string;
  readonly glow: string;
  readonly tile: string;
}

const accent = (icon: string, border: string, glow: string, tile: string): CategoryCardAccent => ({
  icon,
  border,
  glow,
  tile,
});

const cognitive = accent('#FF9800', '#FFEACC', '#FF98002B', '#FFF5E6');

// First match wins: a key holding two of these words takes the earlier row.
const accents: readonly [string, CategoryCardAccent][] = [
  ['weight', accent('#4CAF50', '#DCF2DE', '#4CAF5029', '#EFFAF0')],
  ['recovery', accent('#2196F3', '#DCEEFF', '#2196F329', '#EEF7FF')],
  ['sleep', accent('#7C4DFF', '#E8DFFF', '#7C4DFF2B', '#F5F0FF')],
  ['cognitive', cognitive],
  ['sexual', accent('#E91E63', '#FFDFEA', '#E91E632B', '#FFEEF4')],
  ['energy', cognitive],
  ['longevity', accent('#C4A700', '#FFF1B8', '#FFD6002B', '#FFF9DE')],
  ['mobility', accent('#00BCD4', '#CFF5FA', '#00BCD42B', '#EAFBFD')],
  ['muscle', accent('#FF5722', '#FFDDCF', '#FF57222B', '#FFF1EB')],
  ['immune', accent('#8BC34A', '#E5F3D8', '#8BC34A2B', '#F3FAEC')],
];

const defaultAccent = accent('#00B89C', '#D9F1EB', '#17A38933', '#E9FAF6');

/** The colours of the category card for a search key. */
export function categoryAccent(key: string): CategoryCardAccent {
  const lower = key.toLowerCase();
  return accents.find(([word]) => lower.includes(word))?.[1] ?? defaultAccent;
}

export interface HomeCategory {
  readonly label: string;
  readonly icon: MaterialIconName;
  /** What the categories screen resolves against the server's category names. */
  readonly searchKey: string;
}

/** The health-category shortcuts of the home screen, in order. */
export const homeCategories: readonly HomeCategory[] = [
  { label: 'Recovery & Healing', icon: 'healing', searchKey: 'recovery and healing' },
  { label: 'Weight Management', icon: 'monitor-weight', searchKey: 'weight management' },
  { label: 'Cognitive Performance', icon: 'psychology', searchKey: 'cognitive' },
  { label: 'Sleep Optimization', icon: 'bedtime', searchKey: 'sleep optimization' },
  { label: 'Energy & Vitality', icon: 'bolt', searchKey: 'energy' },
  { label: 'Joint & Mobility', icon: 'sports-basketball', searchKey: 'mobility joint' },
  { label: 'Muscle Growth', icon: 'fitness-center', searchKey: 'muscle growth' },
  { label: 'Longevity & Anti-Aging', icon: 'auto-awesome', searchKey: 'longevity' },
  { label: 'Immune Health', icon: 'shield', searchKey: 'immune system health' },
  { label: 'Sexual Health', icon: 'volunteer-activism', searchKey: 'sexual health' },
];

/** A category card is wider for labels of 38 characters or more. */
export function categoryCardWidth(label: string): number {
  return label.length < 38 ? 108 : 132;
}

/** The kind label of a popular card, before it is written in capitals. */
export function popularKind(peptide: Pick<PeptideModel, 'type'>): string {
  return peptide.type === 'blend' ? 'Blend' : 'Single';
}

/** The popular card's grey line: the frequency, else the cycle, else a fixed text. */
export function popularSubtitle(
  peptide: Pick<PeptideModel, 'injectionFrequencyRaw' | 'cycleDurationRaw'>,
): string {
  return peptide.injectionFrequencyRaw ?? peptide.cycleDurationRaw ?? 'Once or twice daily';
}

/** The kind label's colour role by card position: emerald at odd positions, dark green at even ones. */
export function popularLabelRole(index: number): keyof ColorRoles {
  return (index % 5) % 2 === 1 ? 'primary' : 'primaryStrong';
}

/** The avatar's initials: the first name's first letter in capitals, or "JD" for nobody. */
export function avatarInitials(user: Pick<UserModel, 'firstName'> | null): string {
  const first = user ? [...user.firstName][0] : undefined;
  return first ? first.toUpperCase() : 'JD';
}

/** Where the avatar leads: sign-in for nobody, the settings for a signed-in user. */
export function avatarTarget(user: unknown): AppPath {
  return user ? '/settings' : '/login';
}

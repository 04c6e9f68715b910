import type { ColorRoles } from '@/core/theme/app-colors';
import type { MaterialIconName } from '@/shared/ui/app-views';

export type PeptideType = 'single' | 'blend';

/** What a list page shows for its type: texts and icon. */
export interface PeptideListPage {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  badge: string;
  hintWord: string;
  emptyTitle: string;
}

/** The accent of a list page (its header, under white text) and the colours its rows take in turn. */
export function listPageColors(type: PeptideType, roles: ColorRoles): { accent: string; palette: string[] } {
  const shared = [roles.warning, roles.error];
  return type === 'single'
    ? { accent: roles.heroStart, palette: [roles.primary, roles.success, roles.tertiary, ...shared] }
    : { accent: roles.blendHero, palette: [roles.secondary, roles.primary, roles.success, ...shared] };
}

export const peptideListPages: Record<PeptideType, PeptideListPage> = {
  single: {
    title: 'Peptide Dosage Protocols',
    subtitle: 'Tap any peptide to view full dosing info',
    icon: 'science',
    badge: 'Single Peptides',
    hintWord: 'peptides',
    emptyTitle: 'No peptides found',
  },
  blend: {
    title: 'Peptide Blend Protocols',
    subtitle: 'Pre-formulated blend dosing & reconstitution',
    icon: 'blender',
    badge: 'Blend Protocols',
    hintWord: 'blends',
    emptyTitle: 'No blends found',
  },
};

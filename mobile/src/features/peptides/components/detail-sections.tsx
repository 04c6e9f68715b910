/*
 * Builds the collapsible sections of a peptide's detail page. One function turns the peptide into
 * an ordered list of specs, leaving out optional sections that have no data, and each spec already
 * holds the element for its body. The section component draws one spec and keeps no open state
 * itself: the caller passes in whether it is open and handles the toggle. A body is mounted only
 * while its section is open, so the state inside it, such as the chosen dosing variant, lives no
 * longer than that.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { Radius, Spacing } from '@/core/theme/tokens';
import { useAppColors } from '@/core/theme/use-theme';
import { finalPrepItems, variantChipLabel } from '@/features/peptides/models/peptide-detail-layout';
import type { PeptideModel, ScheduleVariant } from '@/features/peptides/models/peptide-model';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { DosingTableWidget } from '@/shared/ui/dosing-table-widget';
import { Text } from '@/shared/ui/text';

import { ReconstitutionImage } from './reconstitution-image';

/**
 * Plain data passed from detailSections to Section. The title doubles as the header's
 * accessibility label, and the colour is the base from which the tile's fill, border and shadow
 * tints are derived.
 */
interface SectionSpec {
  title: string;
  icon: MaterialIconName;
  color: string;
  /**
   * Only a starting value. Section never reads it, so whoever holds the open state has to seed
   * that state from here.
   */
  initiallyExpanded: boolean;
  /**
   * The element is created together with the spec, but its component does not mount until Section
   * renders it in the open state.
   */
  content: ReactNode;
}

/** The sections of the detail page, in order, with whether each starts open. */
export function detailSections(peptide: PeptideModel): SectionSpec[] {
  // An entry whose condition fails becomes false and is filtered out below. The Boolean() calls
  // matter: a bare `text && {...}` would yield null or an empty string, which the filter's
  // comparison with false would let through. Reconstitution and Dosing Schedule carry no
  // condition, so the list has at least these two entries; their content components supply wording
  // for a missing water amount and an empty variant list.
  const sections: (SectionSpec | false)[] = [
    peptide.benefits.length > 0 && {
      title: 'Benefits',
      icon: 'check-circle-outline',
      color: AppColors.emerald,
      initiallyExpanded: true,
      content: <BulletContent items={peptide.benefits} kind="benefit" />,
    },
    {
      title: 'Reconstitution',
      icon: 'water-drop',
      color: AppColors.success,
      initiallyExpanded: true,
      content: <ReconstitutionContent peptide={peptide} />,
    },
    {
      title: 'Dosing Schedule',
      icon: 'table-chart',
      color: AppColors.navy,
      initiallyExpanded: true,
      content: <DosingContent variants={peptide.scheduleVariants} />,
    },
    Boolean(peptide.injectionFrequencyRaw) && {
      title: 'Injection Frequency',
      icon: 'schedule',
      color: AppColors.violet,
      initiallyExpanded: true,
      content: <PlainText text={peptide.injectionFrequencyRaw ?? ''} />,
    },
    Boolean(peptide.cycleDurationRaw) && {
      title: 'Cycle Schedule',
      icon: 'loop',
      color: AppColors.warning,
      initiallyExpanded: true,
      content: <PlainText text={peptide.cycleDurationRaw ?? ''} />,
    },
    Boolean(peptide.howItWorks) && {
      title: 'Peptide Overview',
      icon: 'info-outline',
      color: AppColors.slate,
      initiallyExpanded: false,
      content: <PlainText text={peptide.howItWorks ?? ''} />,
    },
    peptide.sideEffects.length > 0 && {
      title: 'Side Effects',
      icon: 'warning',
      color: AppColors.red,
      initiallyExpanded: false,
      content: <BulletContent items={peptide.sideEffects} kind="warning" />,
    },
    Boolean(peptide.preparationNotes) && {
      title: 'Final Prep',
      icon: 'note',
      color: AppColors.navy,
      initiallyExpanded: false,
      content: <FinalPrepContent notes={peptide.preparationNotes ?? ''} />,
    },
  ];
  // The type predicate removes false from the element type, which a plain boolean callback might
  // not do. Filtering keeps the array order, so the order written above is the order on the page.
  return sections.filter((section): section is SectionSpec => section !== false);
}

/** One section: a header that opens and closes it, and its content. */
export function Section({
  section,
  expanded,
  onToggle,
}: {
  section: SectionSpec;
  /**
   * Controlled by the parent: a press only calls onToggle, and nothing changes on screen until
   * this prop does.
   */
  expanded: boolean;
  onToggle: () => void;
}) {
  const colors = useAppColors();
  // The section's own colour tints the tile and, while open, the chevron. Surface, outline and the
  // closed chevron come from the current theme instead.
  const { color } = section;
  // A closed section renders null in place of its divider and body, so closing unmounts the
  // content. On reopening, the dosing table is back at the first variant and the reconstitution
  // picture starts again from its first stage. Both icons are hidden from screen readers because
  // the header already announces the title and the expanded state.
  return (
    <View style={[styles.section, { backgroundColor: colors.surface, borderColor: colors.outline }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={section.title}
        accessibilityState={{ expanded }}
        onPress={onToggle}
        style={styles.sectionHeader}
      >
        <View
          style={[
            styles.sectionTile,
            {
              backgroundColor: withOpacity(color, 0.1),
              borderColor: withOpacity(color, 0.26),
              boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: withOpacity(color, 0.12) }],
            },
          ]}
        >
          <MaterialIcons name={section.icon} size={20} color={withOpacity(color, 0.95)} aria-hidden />
        </View>
        <Text variant="strong14" style={styles.sectionTitle}>
          {section.title}
        </Text>
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={expanded ? color : colors.muted}
          aria-hidden
        />
      </Pressable>
      {expanded ? (
        <>
          <View style={[styles.sectionDivider, { backgroundColor: colors.outline }]} />
          <View style={styles.sectionBody}>{section.content}</View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Callers pass `?? ''` only to satisfy the string type; their sections exist only when the text is
 * non-empty.
 */
function PlainText({ text }: { text: string }) {
  return (
    <Text variant="paragraph14" color="onSurfaceVariant">
      {text}
    </Text>
  );
}

/**
 * Shared by benefits and side effects. The kind selects both the colour and the icon, so a new
 * kind needs a branch in each of the two places; as written, whatever is not 'benefit' gets the
 * warning look.
 */
function BulletContent({ items, kind }: { items: readonly string[]; kind: 'benefit' | 'warning' }) {
  const color = kind === 'benefit' ? AppColors.benefit : AppColors.sideEffect;
  // The index in the key keeps repeated texts apart: two "Nausea" items at positions 0 and 1 get
  // the keys "0-Nausea" and "1-Nausea", where the text alone would give React duplicate keys.
  return (
    <View style={styles.bullets}>
      {items.map((item, index) => (
        <View
          key={`${index}-${item}`}
          style={[
            styles.bullet,
            { backgroundColor: withOpacity(color, 0.06), borderColor: withOpacity(color, 0.2) },
          ]}
        >
          <MaterialIcons
            name={kind === 'benefit' ? 'check-circle' : 'warning'}
            size={15}
            color={color}
            aria-hidden
          />
          <Text variant="listItem14" color="onSurfaceVariant" style={styles.bulletText}>
            {item}
          </Text>
        </View>
      ))}
    </View>
  );
}

function ReconstitutionContent({ peptide }: { peptide: PeptideModel }) {
  const colors = useAppColors();
  // One wording feeds the picture's caption, the highlighted line and the third step, so the three
  // cannot disagree. "2 mL" reads as "Add 2 mL of Bacteriostatic water"; null reads as "Add the
  // recommended amount of Bacteriostatic water", so a replacement fallback must also fit in front
  // of "of".
  const water = peptide.reconstitutionRaw ?? 'the recommended amount';
  // The array order is the order of work, and the displayed numbers come from the position, so
  // inserting a step renumbers those after it.
  const steps = [
    'Remove the vial of lyophilized peptide from the freezer and let it thaw for 15 minutes.',
    'Remove the pop-off top and clean the rubber stopper with an alcohol prep pad.',
    `Slowly inject ${water} of Bacteriostatic water into the vial. Avoid spraying the peptide powder directly — peptide molecules are fragile.`,
    'Gently tip the vial side to side until fully dissolved. Do not shake.',
    'Store the solution refrigerated in a dark place, ideally in a vial case.',
  ];
  // The image receives the wording only for its caption; it picks the shipped picture from the
  // peptide's raw field. Index keys are enough for the steps because the list has a fixed length
  // and order, and StepRow holds no state.
  return (
    <View style={styles.reconstitution}>
      <ReconstitutionImage peptide={peptide} waterAmount={water} />
      <View style={[styles.waterLine, { backgroundColor: withOpacity(colors.success, 0.08) }]}>
        <MaterialIcons name="water-drop" size={16} color={colors.success} aria-hidden />
        <Text variant="tag13" color="success" style={styles.fill}>
          {`Add ${water} of Bacteriostatic water`}
        </Text>
      </View>
      {steps.map((text, index) => (
        <StepRow key={index} number={index + 1} text={text} />
      ))}
    </View>
  );
}

/**
 * The text takes the width left beside the fixed number tile, so long steps wrap next to it. The
 * row aligns to the top, which keeps the number level with the first lines.
 */
function StepRow({ number, text }: { number: number; text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.stepRow}>
      <View style={[styles.stepNumber, { backgroundColor: colors.primary }]}>
        <Text variant="strong13" color="onPrimary">
          {number}
        </Text>
      </View>
      <Text variant="step14" color="onSurfaceVariant" style={styles.fill}>
        {text}
      </Text>
    </View>
  );
}

function DosingContent({ variants }: { variants: readonly ScheduleVariant[] }) {
  const colors = useAppColors();
  // Holds a position in the list, not a variant, so it can outlive the list it was chosen from.
  // The hook must stay above the early return below, since React needs the same hooks to run on
  // each render.
  const [selected, setSelected] = useState(0);
  // Must come before the clamp: with no variants the clamp would give -1 and the table would
  // receive undefined.
  if (variants.length === 0) {
    return (
      <Text variant="body13" color="muted">
        No escalation table available for this peptide.
      </Text>
    );
  }
  // Keeps the position valid when a new peptide brings fewer variants: with 2 selected and two
  // variants left, min(2, 1) shows the one at position 1. The stored selection itself is not
  // changed.
  const index = Math.min(selected, variants.length - 1);
  // The chips appear only when there is a choice to make; a single variant goes straight to its
  // table. Highlighting compares with the clamped index rather than the stored selection, so the
  // marked chip is the one whose table is shown.
  return (
    <View style={styles.dosing}>
      {variants.length > 1 ? (
        <>
          <Text variant="brand11" color="muted">
            Schedule Variants
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {variants.map((variant, i) => (
              <Pressable
                key={`${i}-${variant.name}`}
                accessibilityRole="button"
                accessibilityState={{ selected: i === index }}
                onPress={() => setSelected(i)}
                style={[
                  styles.chip,
                  i === index
                    ? {
                        backgroundColor: withOpacity(colors.primary, 0.15),
                        borderColor: withOpacity(colors.primary, 0.4),
                      }
                    : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
                ]}
              >
                <Text
                  variant={i === index ? 'strong12' : 'label12'}
                  color={i === index ? 'primary' : 'onSurfaceVariant'}
                >
                  {variantChipLabel(variant.name)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </>
      ) : null}
      <DosingTableWidget variant={variants[index]} />
    </View>
  );
}

function FinalPrepContent({ notes }: { notes: string }) {
  const colors = useAppColors();
  // Derived from the notes on each render and not kept in state, so the checklist follows a
  // changed text at once.
  const items = finalPrepItems(notes);
  // Item numbers are the position plus one, in the order finalPrepItems returns them. The rows
  // hold no state, so the index is enough as a key.
  return (
    <View style={styles.finalPrep}>
      <View style={[styles.checklistTitle, { backgroundColor: withOpacity(colors.primary, 0.08) }]}>
        <MaterialIcons name="checklist" size={18} color={colors.primary} aria-hidden />
        <Text variant="strong13" color="primary">
          Preparation Checklist
        </Text>
      </View>
      {items.map((item, index) => (
        <View key={index} style={styles.prepItem}>
          <View style={[styles.prepNumber, { backgroundColor: withOpacity(colors.secondary, 0.1) }]}>
            <Text variant="pill11" color="secondary">
              {index + 1}
            </Text>
          </View>
          <Text variant="listItem14" color="onSurfaceVariant" style={styles.fill}>
            {item}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Some values depend on each other. The section's hidden overflow clips the full-width divider and
 * body to the rounded corners, and the title's flex pushes the chevron to the right edge. The
 * negative top margin on bullet text lifts its first line towards the smaller icon beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bullet: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm + Spacing.xxs,
    borderWidth: 0.5,
    borderRadius: Radius.sm + Radius.xxs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + Spacing.xxs,
  },
  bulletText: { flex: 1, marginTop: -3 },
  bullets: { gap: Spacing.sm },
  checklistTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.sm + Radius.xxs,
    paddingHorizontal: Spacing.md,
    paddingVertical: 9,
  },
  chip: {
    borderRadius: Radius.sm,
    borderWidth: 1,
    paddingHorizontal: Spacing.md,
    paddingVertical: 7,
  },
  chips: { gap: Spacing.sm },
  dosing: { gap: Spacing.sm + Spacing.xxs },
  finalPrep: { gap: Spacing.sm + Spacing.xxs },
  prepItem: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm + Spacing.xxs },
  prepNumber: {
    width: 22,
    height: 22,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  reconstitution: { gap: Spacing.md },
  section: {
    borderRadius: Radius.lg + Radius.xxs,
    borderWidth: 1,
    overflow: 'hidden',
  },
  sectionBody: { padding: Spacing.lg },
  sectionDivider: { height: 1 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md + Spacing.xxs,
  },
  sectionTile: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    borderWidth: 0.7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionTitle: { flex: 1 },
  stepNumber: {
    width: 28,
    height: 28,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  waterLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.sm + Radius.xxs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + Spacing.xxs,
  },
});

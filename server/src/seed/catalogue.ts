/**
 * SAMPLE RESEARCH DATA. Every entry below is illustrative demonstration content for the catalogue: short
 * research summaries and example dosing tables, not medical advice and not a recommendation to use any
 * compound. Each stored peptide carries `sampleDataNotice` in its `dataNotice` field.
 */

export const sampleDataNotice =
  'Sample research data for demonstration only. Not medical advice; verify every dose with a licensed professional.';

/** The category names the app knows (lower case). */
export const categories = {
  weight: 'weight management',
  recovery: 'recovery and healing',
  sleep: 'sleep optimization',
  cognitive: 'cognitive performance',
  sexual: 'sexual health and performance',
  energy: 'energy, vitality, and anti-oxidation',
  longevity: 'longevity and anti-aging',
  muscle: 'muscle growth and gym performance',
  mobility: 'mobility joint and back health',
  immune: 'immune system health',
} as const;

/**
 * The union of the ten category strings, read from the values of `categories`, so 'weight
 * management' is a Category while the key 'weight' is not. It depends on the `as const` above:
 * without it the values would widen to string, and a misspelled category in an entry would
 * compile. An entry added to `categories` joins the union by itself, and changing a value changes
 * the string that the catalogue entries carry.
 */
export type Category = (typeof categories)[keyof typeof categories];

/**
 * One stretch of weeks at a constant amount. Both ends of `weeks` are included, so [3, 6] lasts 6
 * - 3 + 1 = 4 weeks and [1, 1] is a single week. `mcg` is the amount of one injection, not of a
 * day: the Ipamorelin step with mcg 150 and perDay 2 comes to 300 micrograms a day. In a blend it
 * counts the whole mixture, so 500 from a vial with equal parts of two peptides is 250 of each.
 * The tuple type does not check that the first week comes before the last.
 */
export interface SampleStep {
  /** First and last week of the step, counted from 1. */
  weeks: [number, number];
  /** Amount per injection in micrograms. */
  mcg: number;
  /** Injections per day (default 1). */
  perDay?: number;
  /**
   * May be left out, as the steps in `sampleCatalogue` do, so code that reads a step has to accept
   * undefined here. Leaving it out does not change the schedule, which follows from the weeks, the
   * amount and the injections per day.
   */
  label?: string;
}

/**
 * One complete schedule for a peptide, to be followed instead of its sibling variants and not
 * after them. That is why each variant in `sampleCatalogue` begins again at week 1: BPC-157 has
 * one that changes its amount after week 2 and another that changes after week 3, and both end at
 * week 6. Where a peptide has several variants, they cover the same number of weeks, because the
 * peptide has just one `cycleDuration` text to describe them all.
 */
export interface SampleVariant {
  /**
   * Tells the variants of one peptide apart and is distinct only within that peptide. 'Standard'
   * occurs under many of them, so a lookup or a stored key needs the peptide's name as well.
   * Details in brackets, such as '(before bed)' or '(5 on, 2 off)', are for the reader; the
   * figures that can be calculated with are in the steps.
   */
  name: string;
  /**
   * Kept in week order without gaps or overlaps: the first step starts at week 1 and each later
   * one starts the week after the previous step ends, as in [1, 4], [5, 8], [9, 12], [13, 16]. A
   * gap would leave a week with no amount, and an overlap would give it two. The type checks none
   * of this and also accepts an empty list. Amounts need not rise: the TB-500 loading variant goes
   * down from 2500 to 2000 after week 4, so the last step is not necessarily the highest.
   */
  steps: SampleStep[];
}

/**
 * One catalogue entry, a single compound or a blend. Several facts are held twice, once as text
 * for reading and once as a number for calculation: `mgAmount` beside `vialMg`, the water volume
 * in `preparation` beside `reconstitutionMl`, and the length in `cycleDuration` beside the last
 * week of the steps. The compiler does not compare the two forms, so a change to one has to be
 * made in the other too. All fields are required, which means a new field here must be filled in
 * for each entry before the code compiles.
 */
export interface SamplePeptide {
  /**
   * Distinct for each entry in `sampleCatalogue`. A blend joins its parts with ' / ' and ends in '
   * Blend', but this is plain text and not a reference to other entries: the 'CJC-1295' in a
   * blend's name equals neither 'CJC-1295 (no DAC)' nor 'CJC-1295 with DAC'. Names may contain
   * spaces, brackets, a plus sign and slashes, so one used as a segment of an address has to be
   * encoded first; otherwise the slash in 'KPV / BPC-157 Blend' would split it into two segments.
   */
  name: string;
  /**
   * 'blend' marks a vial that holds more than one compound, and it goes together with a `name` and
   * an `mgAmount` that list the parts with slashes. Nothing derives it from them, so it has to be
   * set to match. Since the catalogue array is annotated with this interface, the plain strings in
   * its entries are checked against the two literals, and a misspelling fails to compile.
   */
  type: 'single' | 'blend';
  /**
   * The vial's content as text. For a blend it gives one amount per compound in the order of
   * `name`, and the amounts add up to `vialMg`: '50 mg / 10 mg / 10 mg' goes with 70. Reading a
   * number out of this string would find 50 for that vial and make the calculated draw volumes too
   * large by a factor of 70 / 50, so calculations have to start from `vialMg`.
   */
  mgAmount: string;
  /** Total milligrams in the vial, for the draw volumes. */
  vialMg: number;
  /**
   * Written out for each entry and not built from `name`, so renaming a compound means editing
   * both. The title need not contain the name at all: the blend of GHK-Cu, BPC-157 and TB-500 is
   * titled 'Triple Renewal Blend Protocol'. A search that should find an entry by its compound
   * therefore cannot rely on the title alone.
   */
  protocolTitle: string;
  /**
   * Millilitres of water added to the vial, which may be a fraction such as 2.5. With `vialMg` it
   * fixes the concentration and so the draw volume: 5 mg in 2.5 mL is 5000 / 2.5 = 2000 micrograms
   * per mL, and a step of 100 micrograms is 100 / 2000 = 0.05 mL, or 5 units on a syringe marked
   * with 100 units per mL. It must be above zero, since it is a divisor here. Each entry passes
   * the same figure to preparation(), where it appears in the text; if the two differed, the
   * instructions would contradict the calculated volumes.
   */
  reconstitutionMl: number;
  /**
   * One paragraph of plain text without line breaks. The entries report what studies describe,
   * with wording such as 'has been associated with' or 'is studied for', and some add that the
   * data are limited or mixed. New text should keep that tone, because the catalogue is declared
   * to be illustrative research content and not a recommendation.
   */
  howItWorks: string;
  /**
   * Short phrases without a closing full stop, each able to stand alone as a list item. The
   * entries give three apiece, but the type sets no number, so code that shows them should not
   * index a fixed position. As in `howItWorks`, wording such as 'Studied for' and 'Associated
   * with' keeps an item from reading as a promise.
   */
  benefits: string[];
  /**
   * Lists that include the shared injection-site line spread `commonInjectionSite` at the position
   * where it should appear: first for BPC-157, second for Sermorelin, last for Cagrilintide.
   * Entries with their own wording for the site, such as 'Stinging at the injection site' for
   * GHK-Cu, leave the shared line out, so the list does not say nearly the same thing twice. The
   * line is not added automatically; a new entry that needs it has to spread it.
   */
  sideEffects: string[];
  /**
   * Free text, and the place where an entry says on which days to inject; a step knows only the
   * injections per day. For TB-500, '2x per week' with a step of 2500 makes 5000 micrograms a
   * week, whereas multiplying the step by seven days would give 17500. The wording is not uniform
   * ('2x per week', '3 times per week', 'Every other day', '5 days on, 2 days off'), so a parser
   * has to handle each form. There is one text for all variants: Ipamorelin reads 'Nightly'
   * although its second variant sets perDay to 2, so the daily count has to come from the step.
   */
  injectionFrequency: string;
  /**
   * Free text whose first number equals the last week of each variant's steps: '6 weeks on, 4
   * weeks off' goes with steps that end at week 6. When a schedule is lengthened, both have to
   * change. The weeks off appear only here, as no step covers them. Some entries, such as
   * Semaglutide with '16 weeks', name no break, so code that reads this text cannot count on
   * finding an 'off' part.
   */
  cycleDuration: string;
  /**
   * The finished lines in the order they are carried out, built for each entry by the function of
   * the same name. In `preparation: preparation(2)` the left side is this property and the right
   * side is the module's function; an object literal's property names do not shadow variables, so
   * the two do not clash. The result has six fixed lines plus one for each note, which makes seven
   * with a single note. The strings contain no numbers, so the number shown for a line has to come
   * from its position.
   */
  preparation: string[];
  /**
   * Holds the full category strings and not their keys, so a filter has to compare with 'immune
   * system health' and not with 'immune'. An entry may belong to several: MOTS-c and NAD+ have
   * three each, and counts per category therefore add up to more than the number of peptides. The
   * type accepts an empty list, which would leave the peptide out of any view by category, and it
   * accepts the same category twice.
   */
  categories: Category[];
  /**
   * Alternatives to choose from, so their weeks and amounts must not be added together: the two
   * six-week variants of BPC-157 still describe a cycle of six weeks, not twelve. The entries in
   * `sampleCatalogue` have at least one variant, and many have exactly one. The type also permits
   * an empty list, so code that takes the first variant depends on the data keeping to this.
   */
  variants: SampleVariant[];
}

/**
 * Lets the entries below write [recovery, mobility] instead of repeating the long strings. The
 * constants keep their literal types from `as const`, which is why such a list is accepted as
 * Category[]. This has to stand before `sampleCatalogue`, whose array is evaluated while the
 * module loads; placed after it, reading the names would throw a ReferenceError. A category added
 * to `categories` must be named here as well before an entry can use it in this short form.
 * `weight` is a category here, not a mass.
 */
const { weight, recovery, sleep, cognitive, sexual, energy, longevity, muscle, mobility, immune } =
  categories;

/**
 * The end of a sentence and not a sentence of its own: preparation() puts it after 'store it' and
 * adds the full stop. It therefore starts in lower case and has no closing punctuation, and
 * another storage text passed in its place must fit the same gap. As the default of the `storage`
 * parameter it is read when preparation() is called, and those calls run while `sampleCatalogue`
 * is built, so it has to be defined before that array.
 */
const fridge = 'refrigerated at 2-8 °C, away from light, and use it within 28 days';

/** The numbered preparation lines shared by every vial, with room for compound-specific notes. */
function preparation(ml: number, notes: string[] = [], storage = fridge): string[] {
  // Order matters, since the lines are followed from top to bottom. Notes go in after the swirling
  // and before the label, so labelling and storage stay last however many there are; an empty list
  // adds nothing. For preparation(2.5, ['Inject before bed on an empty stomach.']) the third line
  // reads 'Draw 2.5 mL of bacteriostatic water into a sterile syringe.', the note is the sixth
  // line and the label the seventh. `ml` is only written into the text and compared with nothing.
  // Each call returns a new array, so changing one entry's lines leaves the others alone.
  return [
    'Let the vial and the bacteriostatic water reach room temperature.',
    'Wipe both rubber stoppers with an alcohol swab and let them air-dry.',
    `Draw ${ml} mL of bacteriostatic water into a sterile syringe.`,
    'Let the water run slowly down the inside wall of the vial instead of onto the powder.',
    'Swirl gently until the solution is clear; do not shake it.',
    ...notes,
    `Label the vial with the date and the concentration, and store it ${storage}.`,
  ];
}

/**
 * An array, although it holds one line, so that entries can spread it and a second common line
 * could be added here for all of them at once. Spreading copies the string into the entry's own
 * list, so the entries do not share this array. Without the three dots the list would contain an
 * array where a string is required, and the entry would not compile. It must be defined before
 * `sampleCatalogue`, which reads it while loading.
 */
const commonInjectionSite = ['Redness or itching at the injection site'];

/**
 * Built once when the module loads, with single compounds first and blends after them; importers
 * share this one array, so a change made to it at run time is seen by them all. The type
 * annotation checks field names, types and category strings, but not whether the numbers agree.
 * For a new entry, check that `vialMg` is the sum of the amounts in `mgAmount`, that preparation()
 * gets the value of `reconstitutionMl`, and that the steps run from week 1 to the length of the
 * cycle. A blend's step divides in proportion to its vial: 1400 micrograms from the 50 / 10 / 10
 * mg vial are 1000, 200 and 200.
 */
export const sampleCatalogue: SamplePeptide[] = [
  {
    name: 'BPC-157',
    type: 'single',
    mgAmount: '5 mg',
    vialMg: 5,
    protocolTitle: 'BPC-157 Tissue Repair Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'BPC-157 is a 15-amino-acid fragment of a protein found in gastric juice. In animal and cell studies it has been associated with new blood-vessel growth, tendon and ligament repair, and protection of the gut lining; human data remain limited.',
    benefits: [
      'Supports tendon and ligament repair',
      'Associated with gut-lining protection',
      'May shorten recovery after strain injuries',
    ],
    sideEffects: [...commonInjectionSite, 'Mild nausea', 'Dizziness in rare cases', 'Headache'],
    injectionFrequency: 'Once daily',
    cycleDuration: '6 weeks on, 4 weeks off',
    preparation: preparation(2, ['Inject subcutaneously, close to the area being studied when practical.']),
    categories: [recovery, mobility],
    variants: [
      {
        name: 'Standard daily (injury focus)',
        steps: [
          { weeks: [1, 2], mcg: 250 },
          { weeks: [3, 6], mcg: 500 },
        ],
      },
      {
        name: 'Low dose (sensitive users)',
        steps: [
          { weeks: [1, 3], mcg: 200 },
          { weeks: [4, 6], mcg: 300 },
        ],
      },
    ],
  },
  {
    name: 'TB-500',
    type: 'single',
    mgAmount: '10 mg',
    vialMg: 10,
    protocolTitle: 'TB-500 Loading and Maintenance Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'TB-500 is a synthetic fragment of thymosin beta-4, a protein that binds actin and takes part in cell migration. Research has linked it to wound closure, new blood-vessel formation and reduced inflammation in soft tissue.',
    benefits: [
      'Studied for soft-tissue and muscle repair',
      'Associated with improved flexibility',
      'May reduce local inflammation',
    ],
    sideEffects: [...commonInjectionSite, 'Temporary fatigue', 'Head rush shortly after injection'],
    injectionFrequency: '2x per week',
    cycleDuration: '8 weeks on, 8 weeks off',
    preparation: preparation(2),
    categories: [recovery, mobility],
    variants: [
      {
        name: 'Loading then maintenance',
        steps: [
          { weeks: [1, 4], mcg: 2500 },
          { weeks: [5, 8], mcg: 2000 },
        ],
      },
      {
        name: 'Gentle start',
        steps: [
          { weeks: [1, 2], mcg: 1500 },
          { weeks: [3, 8], mcg: 2000 },
        ],
      },
    ],
  },
  {
    name: 'GHK-Cu',
    type: 'single',
    mgAmount: '50 mg',
    vialMg: 50,
    protocolTitle: 'GHK-Cu Skin and Tissue Renewal Protocol',
    reconstitutionMl: 3,
    howItWorks:
      'GHK-Cu is a copper-binding tripeptide that occurs naturally in plasma and declines with age. Laboratory work associates it with collagen and elastin production, antioxidant enzyme activity and changes in the expression of many repair-related genes.',
    benefits: [
      'Associated with collagen production',
      'Studied for skin firmness and wound healing',
      'Antioxidant activity in laboratory work',
    ],
    sideEffects: [
      'Stinging at the injection site',
      'Temporary skin discoloration near the site',
      'Nausea at high amounts',
    ],
    injectionFrequency: '5 days on, 2 days off',
    cycleDuration: '8 weeks on, 4 weeks off',
    preparation: preparation(3, ['A blue tint of the solution is normal for copper peptides.']),
    categories: [longevity, recovery],
    variants: [
      {
        name: 'Standard renewal',
        steps: [
          { weeks: [1, 2], mcg: 1000 },
          { weeks: [3, 8], mcg: 2000 },
        ],
      },
    ],
  },
  {
    name: 'Ipamorelin',
    type: 'single',
    mgAmount: '5 mg',
    vialMg: 5,
    protocolTitle: 'Ipamorelin Growth Hormone Pulse Protocol',
    reconstitutionMl: 2.5,
    howItWorks:
      'Ipamorelin is a selective agonist of the ghrelin receptor that prompts the pituitary to release growth hormone in pulses. Compared with older secretagogues it shows little effect on cortisol or prolactin in published studies.',
    benefits: [
      'Pulsed growth hormone release',
      'Associated with deeper sleep',
      'Supports lean mass in combination studies',
    ],
    sideEffects: [...commonInjectionSite, 'Mild headache', 'Increased hunger', 'Water retention'],
    injectionFrequency: 'Nightly',
    cycleDuration: '12 weeks on, 4 weeks off',
    preparation: preparation(2.5, ['Inject on an empty stomach, at least two hours after the last meal.']),
    categories: [muscle, sleep],
    variants: [
      {
        name: 'Nightly (before bed)',
        steps: [
          { weeks: [1, 2], mcg: 100 },
          { weeks: [3, 12], mcg: 200 },
        ],
      },
      {
        name: 'Twice daily (morning and night)',
        steps: [
          { weeks: [1, 4], mcg: 100, perDay: 2 },
          { weeks: [5, 12], mcg: 150, perDay: 2 },
        ],
      },
    ],
  },
  {
    name: 'CJC-1295 (no DAC)',
    type: 'single',
    mgAmount: '5 mg',
    vialMg: 5,
    protocolTitle: 'CJC-1295 Modified GRF Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'CJC-1295 without DAC, also called modified GRF 1-29, is a stabilised analogue of growth-hormone-releasing hormone with a short half-life. It amplifies the natural growth hormone pulse and is usually studied together with a ghrelin-receptor agonist.',
    benefits: [
      'Amplifies natural growth hormone pulses',
      'Studied for body composition',
      'Associated with improved sleep quality',
    ],
    sideEffects: ['Flushing of the face', ...commonInjectionSite, 'Light-headedness'],
    injectionFrequency: '5 days on, 2 days off',
    cycleDuration: '12 weeks on, 4 weeks off',
    preparation: preparation(2),
    categories: [muscle, sleep],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 2], mcg: 100 },
          { weeks: [3, 12], mcg: 150 },
        ],
      },
    ],
  },
  {
    name: 'CJC-1295 with DAC',
    type: 'single',
    mgAmount: '5 mg',
    vialMg: 5,
    protocolTitle: 'CJC-1295 DAC Weekly Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'The drug affinity complex (DAC) lets this growth-hormone-releasing hormone analogue bind to albumin, extending its half-life to several days. Studies report sustained rises in growth hormone and IGF-1 after a single weekly injection.',
    benefits: ['Sustained IGF-1 elevation', 'Weekly schedule', 'Studied for recovery and body composition'],
    sideEffects: ['Water retention', 'Flushing', ...commonInjectionSite, 'Tingling in hands'],
    injectionFrequency: 'Once weekly',
    cycleDuration: '8 weeks on, 4 weeks off',
    preparation: preparation(2),
    categories: [muscle, longevity],
    variants: [
      {
        name: 'Weekly escalation',
        steps: [
          { weeks: [1, 4], mcg: 1000 },
          { weeks: [5, 8], mcg: 2000 },
        ],
      },
    ],
  },
  {
    name: 'Sermorelin',
    type: 'single',
    mgAmount: '5 mg',
    vialMg: 5,
    protocolTitle: 'Sermorelin Nightly Protocol',
    reconstitutionMl: 2.5,
    howItWorks:
      'Sermorelin consists of the first 29 amino acids of growth-hormone-releasing hormone, the active part of the molecule. It stimulates the pituitary to produce and release growth hormone while leaving the normal feedback loops in place.',
    benefits: [
      'Supports natural growth hormone output',
      'Associated with better sleep quality',
      'Studied in age-related hormone decline',
    ],
    sideEffects: ['Flushing', ...commonInjectionSite, 'Headache', 'Drowsiness'],
    injectionFrequency: 'Nightly',
    cycleDuration: '12 weeks on, 4 weeks off',
    preparation: preparation(2.5, ['Inject before bed on an empty stomach.']),
    categories: [sleep, longevity],
    variants: [
      {
        name: 'Standard nightly',
        steps: [
          { weeks: [1, 4], mcg: 200 },
          { weeks: [5, 12], mcg: 300 },
        ],
      },
    ],
  },
  {
    name: 'Tesamorelin',
    type: 'single',
    mgAmount: '10 mg',
    vialMg: 10,
    protocolTitle: 'Tesamorelin Visceral Fat Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Tesamorelin is a growth-hormone-releasing hormone analogue that has been studied mainly for reducing abdominal visceral fat. Trials reported lower visceral fat and triglycerides with raised IGF-1 during treatment.',
    benefits: [
      'Studied for visceral fat reduction',
      'Associated with improved lipid markers',
      'Raises IGF-1',
    ],
    sideEffects: [...commonInjectionSite, 'Joint aches', 'Swelling in the extremities', 'Higher blood sugar'],
    injectionFrequency: 'Once daily',
    cycleDuration: '12 weeks on, 4 weeks off',
    preparation: preparation(2),
    categories: [weight],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 2], mcg: 1000 },
          { weeks: [3, 12], mcg: 2000 },
        ],
      },
    ],
  },
  {
    name: 'Semaglutide',
    type: 'single',
    mgAmount: '5 mg',
    vialMg: 5,
    protocolTitle: 'Semaglutide Weekly Titration Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Semaglutide is a long-acting GLP-1 receptor agonist. It slows gastric emptying, increases satiety and improves insulin secretion after meals; large trials reported substantial weight reduction with gradual dose increases.',
    benefits: [
      'Reduced appetite',
      'Studied for significant weight reduction',
      'Improves blood sugar control',
    ],
    sideEffects: ['Nausea', 'Constipation or diarrhoea', 'Reduced appetite leading to fatigue', 'Heartburn'],
    injectionFrequency: 'Once weekly',
    cycleDuration: '16 weeks',
    preparation: preparation(2, ['Inject on the same weekday each week.']),
    categories: [weight],
    variants: [
      {
        name: 'Standard titration',
        steps: [
          { weeks: [1, 4], mcg: 250 },
          { weeks: [5, 8], mcg: 500 },
          { weeks: [9, 12], mcg: 1000 },
          { weeks: [13, 16], mcg: 1700 },
        ],
      },
      {
        name: 'Slow titration (sensitive stomach)',
        steps: [
          { weeks: [1, 6], mcg: 250 },
          { weeks: [7, 12], mcg: 500 },
          { weeks: [13, 16], mcg: 750 },
        ],
      },
    ],
  },
  {
    name: 'Tirzepatide',
    type: 'single',
    mgAmount: '30 mg',
    vialMg: 30,
    protocolTitle: 'Tirzepatide Weekly Titration Protocol',
    reconstitutionMl: 3,
    howItWorks:
      'Tirzepatide acts on both the GIP and the GLP-1 receptors. By combining the two incretin signals it lowers appetite and improves glucose handling; trials reported larger average weight reductions than with GLP-1 agonism alone.',
    benefits: ['Dual incretin action', 'Studied for weight reduction', 'Improves insulin sensitivity'],
    sideEffects: ['Nausea', 'Diarrhoea', 'Decreased appetite', 'Injection-site reactions'],
    injectionFrequency: 'Once weekly',
    cycleDuration: '16 weeks',
    preparation: preparation(3, ['Inject on the same weekday each week.']),
    categories: [weight],
    variants: [
      {
        name: 'Standard titration',
        steps: [
          { weeks: [1, 4], mcg: 2500 },
          { weeks: [5, 8], mcg: 5000 },
          { weeks: [9, 12], mcg: 7500 },
          { weeks: [13, 16], mcg: 10000 },
        ],
      },
    ],
  },
  {
    name: 'Retatrutide',
    type: 'single',
    mgAmount: '10 mg',
    vialMg: 10,
    protocolTitle: 'Retatrutide Triple Agonist Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Retatrutide is an investigational agonist of the GLP-1, GIP and glucagon receptors. The added glucagon signal is thought to raise energy expenditure; phase 2 results reported marked weight reduction over 48 weeks.',
    benefits: ['Triple receptor action', 'Studied for weight reduction', 'Associated with lower liver fat'],
    sideEffects: ['Nausea', 'Vomiting', 'Raised heart rate', 'Skin sensitivity'],
    injectionFrequency: 'Once weekly',
    cycleDuration: '12 weeks',
    preparation: preparation(2, ['Inject on the same weekday each week.']),
    categories: [weight],
    variants: [
      {
        name: 'Standard titration',
        steps: [
          { weeks: [1, 4], mcg: 1000 },
          { weeks: [5, 8], mcg: 2000 },
          { weeks: [9, 12], mcg: 4000 },
        ],
      },
    ],
  },
  {
    name: 'Cagrilintide',
    type: 'single',
    mgAmount: '5 mg',
    vialMg: 5,
    protocolTitle: 'Cagrilintide Amylin Analogue Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Cagrilintide is a long-acting analogue of amylin, a hormone released with insulin that signals fullness. It has been studied alone and together with semaglutide for appetite control and weight reduction.',
    benefits: ['Increases feelings of fullness', 'Studied for weight reduction', 'Weekly schedule'],
    sideEffects: ['Nausea', 'Constipation', 'Fatigue', ...commonInjectionSite],
    injectionFrequency: 'Once weekly',
    cycleDuration: '16 weeks',
    preparation: preparation(2),
    categories: [weight],
    variants: [
      {
        name: 'Standard titration',
        steps: [
          { weeks: [1, 4], mcg: 250 },
          { weeks: [5, 8], mcg: 500 },
          { weeks: [9, 12], mcg: 1000 },
          { weeks: [13, 16], mcg: 1700 },
        ],
      },
    ],
  },
  {
    name: 'AOD-9604',
    type: 'single',
    mgAmount: '5 mg',
    vialMg: 5,
    protocolTitle: 'AOD-9604 Fat Metabolism Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'AOD-9604 is a modified fragment of the C-terminal end of growth hormone (amino acids 177-191). It was developed to keep the fat-metabolising activity of growth hormone without its effects on blood sugar or growth.',
    benefits: [
      'Studied for fat breakdown',
      'No measurable effect on IGF-1',
      'Investigated for cartilage repair',
    ],
    sideEffects: [...commonInjectionSite, 'Headache', 'Mild fatigue'],
    injectionFrequency: 'Once daily',
    cycleDuration: '12 weeks on, 4 weeks off',
    preparation: preparation(2, ['Inject in the morning on an empty stomach.']),
    categories: [weight, mobility],
    variants: [
      {
        name: 'Morning fasted',
        steps: [
          { weeks: [1, 4], mcg: 250 },
          { weeks: [5, 12], mcg: 300 },
        ],
      },
    ],
  },
  {
    name: 'MOTS-c',
    type: 'single',
    mgAmount: '10 mg',
    vialMg: 10,
    protocolTitle: 'MOTS-c Metabolic Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'MOTS-c is a short peptide encoded in mitochondrial DNA. In animal studies it acted on muscle metabolism through the AMPK pathway, improving insulin sensitivity and exercise capacity.',
    benefits: [
      'Associated with insulin sensitivity',
      'Studied for exercise capacity',
      'Supports metabolic flexibility',
    ],
    sideEffects: [...commonInjectionSite, 'Temporary fatigue', 'Raised heart rate after injection'],
    injectionFrequency: '3 times per week',
    cycleDuration: '6 weeks on, 6 weeks off',
    preparation: preparation(2),
    categories: [energy, weight, longevity],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 2], mcg: 1000 },
          { weeks: [3, 6], mcg: 2000 },
        ],
      },
    ],
  },
  {
    name: 'SS-31',
    type: 'single',
    mgAmount: '10 mg',
    vialMg: 10,
    protocolTitle: 'SS-31 Mitochondrial Support Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'SS-31 (elamipretide) is a tetrapeptide that concentrates in the inner mitochondrial membrane and binds cardiolipin. Studies describe steadier energy production and less oxidative stress in ageing and damaged cells.',
    benefits: [
      'Targets mitochondrial membranes',
      'Associated with lower oxidative stress',
      'Studied for muscle endurance in ageing',
    ],
    sideEffects: ['Injection-site redness and swelling', 'Headache', 'Dizziness'],
    injectionFrequency: 'Once daily',
    cycleDuration: '4 weeks on, 8 weeks off',
    preparation: preparation(2),
    categories: [energy, longevity],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 2], mcg: 500 },
          { weeks: [3, 4], mcg: 1000 },
        ],
      },
    ],
  },
  {
    name: 'NAD+',
    type: 'single',
    mgAmount: '500 mg',
    vialMg: 500,
    protocolTitle: 'NAD+ Cellular Energy Protocol',
    reconstitutionMl: 4,
    howItWorks:
      'NAD+ is a coenzyme that every cell needs for energy metabolism and DNA repair, and its levels fall with age. Subcutaneous use is studied as a way to restore levels; it is not a peptide but is often researched alongside them.',
    benefits: [
      'Supports cellular energy metabolism',
      'Cofactor for DNA repair enzymes',
      'Associated with mental clarity',
    ],
    sideEffects: ['Flushing or warmth', 'Nausea', 'Muscle cramps', 'Chest tightness when injected too fast'],
    injectionFrequency: '2x per week',
    cycleDuration: '8 weeks on, 4 weeks off',
    preparation: preparation(4, ['Inject slowly; a fast injection increases flushing.']),
    categories: [energy, longevity, cognitive],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 2], mcg: 50000 },
          { weeks: [3, 8], mcg: 100000 },
        ],
      },
    ],
  },
  {
    name: 'Selank',
    type: 'single',
    mgAmount: '5 mg',
    vialMg: 5,
    protocolTitle: 'Selank Calm Focus Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Selank is a synthetic analogue of tuftsin, an immune peptide, extended for stability. Research associates it with reduced anxiety without sedation and with changes in immune signalling molecules.',
    benefits: [
      'Associated with reduced anxiety',
      'No sedation reported in studies',
      'Modulates immune signalling',
    ],
    sideEffects: ['Fatigue', 'Mild headache', ...commonInjectionSite],
    injectionFrequency: 'Once daily',
    cycleDuration: '2 weeks on, 2 weeks off',
    preparation: preparation(2),
    categories: [cognitive, immune],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 1], mcg: 250 },
          { weeks: [2, 2], mcg: 500 },
        ],
      },
    ],
  },
  {
    name: 'Semax',
    type: 'single',
    mgAmount: '5 mg',
    vialMg: 5,
    protocolTitle: 'Semax Cognitive Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Semax is a synthetic peptide derived from a fragment of ACTH. Studies link it to higher levels of brain-derived neurotrophic factor and to improved attention and memory, with no hormonal activity of the parent molecule.',
    benefits: [
      'Associated with attention and memory',
      'Raises BDNF in studies',
      'Studied for neuroprotection',
    ],
    sideEffects: ['Irritability at higher amounts', 'Headache', 'Difficulty sleeping if taken late'],
    injectionFrequency: 'Once daily',
    cycleDuration: '3 weeks on, 3 weeks off',
    preparation: preparation(2, ['Inject in the morning; late use may disturb sleep.']),
    categories: [cognitive],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 1], mcg: 300 },
          { weeks: [2, 3], mcg: 600 },
        ],
      },
    ],
  },
  {
    name: 'Pinealon',
    type: 'single',
    mgAmount: '10 mg',
    vialMg: 10,
    protocolTitle: 'Pinealon Neuro Support Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Pinealon is a tripeptide (Glu-Asp-Arg) studied as a bioregulator of brain tissue. Small studies describe protection of nerve cells from oxidative stress and effects on sleep and circadian rhythm.',
    benefits: ['Studied for nerve-cell protection', 'Associated with better sleep rhythm', 'Short courses'],
    sideEffects: [...commonInjectionSite, 'Mild drowsiness'],
    injectionFrequency: 'Once daily',
    cycleDuration: '3 weeks on, 4 weeks off',
    preparation: preparation(2),
    categories: [cognitive, sleep],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 1], mcg: 300 },
          { weeks: [2, 3], mcg: 500 },
        ],
      },
    ],
  },
  {
    name: 'DSIP',
    type: 'single',
    mgAmount: '5 mg',
    vialMg: 5,
    protocolTitle: 'DSIP Deep Sleep Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Delta sleep-inducing peptide is a nonapeptide first isolated during slow-wave sleep in animals. Research has looked at its effects on sleep architecture, stress hormones and pain perception, with mixed results.',
    benefits: [
      'Studied for slow-wave sleep',
      'Associated with lower stress hormones',
      'Non-habit-forming in studies',
    ],
    sideEffects: ['Morning grogginess', 'Headache', 'Vivid dreams'],
    injectionFrequency: 'Nightly',
    cycleDuration: '4 weeks on, 4 weeks off',
    preparation: preparation(2, ['Inject 30 to 60 minutes before bed.']),
    categories: [sleep],
    variants: [
      {
        name: 'Standard nightly',
        steps: [
          { weeks: [1, 1], mcg: 100 },
          { weeks: [2, 4], mcg: 250 },
        ],
      },
    ],
  },
  {
    name: 'Epitalon',
    type: 'single',
    mgAmount: '50 mg',
    vialMg: 50,
    protocolTitle: 'Epitalon Short-Course Protocol',
    reconstitutionMl: 3,
    howItWorks:
      'Epitalon is a synthetic tetrapeptide modelled on a pineal gland extract. Laboratory studies associate it with telomerase activity and normalised melatonin rhythms; it is usually researched in short courses repeated once or twice a year.',
    benefits: ['Associated with telomerase activity', 'Studied for melatonin rhythm', 'Short yearly courses'],
    sideEffects: ['Mild drowsiness', ...commonInjectionSite, 'Vivid dreams'],
    injectionFrequency: 'Once daily',
    cycleDuration: '3 weeks on, 26 weeks off',
    preparation: preparation(3),
    categories: [longevity, sleep],
    variants: [
      {
        name: 'Yearly course',
        steps: [
          { weeks: [1, 1], mcg: 5000 },
          { weeks: [2, 3], mcg: 10000 },
        ],
      },
    ],
  },
  {
    name: 'Thymosin Alpha-1',
    type: 'single',
    mgAmount: '10 mg',
    vialMg: 10,
    protocolTitle: 'Thymosin Alpha-1 Immune Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Thymosin alpha-1 is a 28-amino-acid peptide from the thymus that helps T cells mature and coordinates immune responses. It has been studied as an adjunct in chronic viral infections and to improve vaccine responses.',
    benefits: [
      'Supports T-cell function',
      'Studied in chronic infections',
      'Associated with better vaccine response',
    ],
    sideEffects: [...commonInjectionSite, 'Mild fatigue', 'Joint aches'],
    injectionFrequency: '2x per week',
    cycleDuration: '8 weeks on, 4 weeks off',
    preparation: preparation(2),
    categories: [immune],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 2], mcg: 1000 },
          { weeks: [3, 8], mcg: 1500 },
        ],
      },
    ],
  },
  {
    name: 'LL-37',
    type: 'single',
    mgAmount: '5 mg',
    vialMg: 5,
    protocolTitle: 'LL-37 Antimicrobial Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'LL-37 is the only human cathelicidin, an antimicrobial peptide released by immune and skin cells. It disrupts bacterial membranes and biofilms in laboratory studies and also takes part in wound healing.',
    benefits: [
      'Broad antimicrobial activity in laboratory work',
      'Studied against biofilms',
      'Involved in wound healing',
    ],
    sideEffects: ['Injection-site irritation', 'Flu-like feeling', 'Fatigue'],
    injectionFrequency: 'Once daily',
    cycleDuration: '4 weeks on, 4 weeks off',
    preparation: preparation(2),
    categories: [immune, recovery],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 1], mcg: 100 },
          { weeks: [2, 4], mcg: 125 },
        ],
      },
    ],
  },
  {
    name: 'KPV',
    type: 'single',
    mgAmount: '10 mg',
    vialMg: 10,
    protocolTitle: 'KPV Anti-Inflammatory Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'KPV is the C-terminal tripeptide (Lys-Pro-Val) of alpha-melanocyte-stimulating hormone. In cell and animal studies it reduced inflammatory signalling, particularly in the gut and skin, without the pigmentation effects of the parent hormone.',
    benefits: ['Studied for gut inflammation', 'Associated with skin calming', 'No pigmentation effects'],
    sideEffects: [...commonInjectionSite, 'Mild headache'],
    injectionFrequency: 'Once daily',
    cycleDuration: '6 weeks on, 4 weeks off',
    preparation: preparation(2),
    categories: [immune, recovery],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 2], mcg: 200 },
          { weeks: [3, 6], mcg: 500 },
        ],
      },
    ],
  },
  {
    name: 'PT-141',
    type: 'single',
    mgAmount: '10 mg',
    vialMg: 10,
    protocolTitle: 'PT-141 Libido Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'PT-141 (bremelanotide) activates melanocortin receptors in the brain rather than acting on blood flow. It has been studied for low sexual desire in both women and men, taken some hours before activity.',
    benefits: ['Acts on desire through the brain', 'Studied in women and men', 'Used only as needed'],
    sideEffects: ['Nausea', 'Flushing', 'Headache', 'Temporary rise in blood pressure'],
    injectionFrequency: '2x per week',
    cycleDuration: '8 weeks on, 4 weeks off',
    preparation: preparation(2, ['Inject about 45 minutes to 2 hours before planned activity.']),
    categories: [sexual],
    variants: [
      {
        name: 'As needed (up to twice weekly)',
        steps: [
          { weeks: [1, 2], mcg: 500 },
          { weeks: [3, 8], mcg: 1000 },
        ],
      },
    ],
  },
  {
    name: 'Kisspeptin-10',
    type: 'single',
    mgAmount: '5 mg',
    vialMg: 5,
    protocolTitle: 'Kisspeptin-10 Hormone Signalling Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Kisspeptin-10 is the shortest active form of kisspeptin, the signal upstream of gonadotropin-releasing hormone. Studies show it raises luteinising hormone and testosterone and influences sexual and emotional processing.',
    benefits: ['Raises luteinising hormone', 'Studied for testosterone support', 'Associated with libido'],
    sideEffects: [...commonInjectionSite, 'Flushing', 'Headache'],
    injectionFrequency: '3 times per week',
    cycleDuration: '8 weeks on, 4 weeks off',
    preparation: preparation(2),
    categories: [sexual],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 2], mcg: 100 },
          { weeks: [3, 8], mcg: 200 },
        ],
      },
    ],
  },
  {
    name: 'Gonadorelin',
    type: 'single',
    mgAmount: '2 mg',
    vialMg: 2,
    protocolTitle: 'Gonadorelin Axis Support Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Gonadorelin is a synthetic form of gonadotropin-releasing hormone. Given in pulses it prompts the pituitary to release luteinising and follicle-stimulating hormone, and it is studied for keeping the testicular axis active.',
    benefits: ['Stimulates LH and FSH release', 'Studied for fertility support', 'Short half-life'],
    sideEffects: ['Headache', 'Flushing', ...commonInjectionSite],
    injectionFrequency: '2x per week',
    cycleDuration: '12 weeks',
    preparation: preparation(2),
    categories: [sexual],
    variants: [{ name: 'Standard', steps: [{ weeks: [1, 12], mcg: 100 }] }],
  },
  {
    name: 'Hexarelin',
    type: 'single',
    mgAmount: '5 mg',
    vialMg: 5,
    protocolTitle: 'Hexarelin Short-Cycle Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Hexarelin is a potent synthetic ghrelin-receptor agonist and one of the strongest growth hormone secretagogues studied. Its effect fades with continuous use, so research protocols keep cycles short.',
    benefits: ['Strong growth hormone release', 'Studied for heart-muscle protection', 'Short cycles'],
    sideEffects: [
      'Raised cortisol and prolactin',
      'Increased hunger',
      'Water retention',
      ...commonInjectionSite,
    ],
    injectionFrequency: 'Twice daily',
    cycleDuration: '4 weeks on, 4 weeks off',
    preparation: preparation(2, ['Inject on an empty stomach.']),
    categories: [muscle],
    variants: [{ name: 'Standard', steps: [{ weeks: [1, 4], mcg: 100, perDay: 2 }] }],
  },
  {
    name: 'IGF-1 LR3',
    type: 'single',
    mgAmount: '1 mg',
    vialMg: 1,
    protocolTitle: 'IGF-1 LR3 Growth Protocol',
    reconstitutionMl: 1,
    howItWorks:
      'IGF-1 LR3 is a modified insulin-like growth factor with a longer half-life because it binds poorly to its carrier proteins. It acts directly on muscle cells, and research has focused on muscle growth and nutrient uptake.',
    benefits: ['Acts directly on muscle tissue', 'Studied for muscle growth', 'Long-acting form of IGF-1'],
    sideEffects: ['Low blood sugar', 'Joint pain', 'Water retention', ...commonInjectionSite],
    injectionFrequency: 'Once daily',
    cycleDuration: '4 weeks on, 4 weeks off',
    preparation: preparation(1, ['Use an insulin syringe with fine markings; the volumes are small.']),
    categories: [muscle],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 1], mcg: 20 },
          { weeks: [2, 4], mcg: 50 },
        ],
      },
    ],
  },
  {
    name: 'Humanin',
    type: 'single',
    mgAmount: '10 mg',
    vialMg: 10,
    protocolTitle: 'Humanin Cytoprotection Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Humanin is a small peptide encoded in mitochondrial DNA that protects cells against stress-induced death in laboratory studies. Higher levels have been associated with longevity in some human cohorts.',
    benefits: [
      'Protects cells in laboratory studies',
      'Associated with longevity markers',
      'Studied for brain ageing',
    ],
    sideEffects: [...commonInjectionSite, 'Fatigue'],
    injectionFrequency: '3 times per week',
    cycleDuration: '8 weeks on, 4 weeks off',
    preparation: preparation(2),
    categories: [longevity, cognitive],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 2], mcg: 1000 },
          { weeks: [3, 8], mcg: 2000 },
        ],
      },
    ],
  },
  {
    name: 'Oxytocin',
    type: 'single',
    mgAmount: '2 mg',
    vialMg: 2,
    protocolTitle: 'Oxytocin Bonding Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Oxytocin is a hypothalamic hormone involved in bonding, trust and sexual response. Research has examined low subcutaneous or nasal amounts for social behaviour, stress responses and intimacy.',
    benefits: [
      'Associated with bonding and trust',
      'Studied for sexual response',
      'May lower stress reactivity',
    ],
    sideEffects: ['Headache', 'Nausea', 'Emotional sensitivity'],
    injectionFrequency: 'Once daily',
    cycleDuration: '4 weeks on, 2 weeks off',
    preparation: preparation(2),
    categories: [sexual, cognitive],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 2], mcg: 100 },
          { weeks: [3, 4], mcg: 200 },
        ],
      },
    ],
  },
  {
    name: 'Thymalin',
    type: 'single',
    mgAmount: '10 mg',
    vialMg: 10,
    protocolTitle: 'Thymalin Immune Renewal Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Thymalin is a complex of thymus-derived peptides studied as an immune bioregulator. Reports describe restored T-cell ratios in older adults and it is usually researched in short courses.',
    benefits: ['Studied for T-cell balance', 'Associated with immune resilience in ageing', 'Short courses'],
    sideEffects: [...commonInjectionSite, 'Mild fatigue'],
    injectionFrequency: 'Every other day',
    cycleDuration: '2 weeks on, 24 weeks off',
    preparation: preparation(2),
    categories: [immune, longevity],
    variants: [
      {
        name: 'Short course',
        steps: [
          { weeks: [1, 1], mcg: 1000 },
          { weeks: [2, 2], mcg: 2000 },
        ],
      },
    ],
  },
  {
    name: 'Follistatin 344',
    type: 'single',
    mgAmount: '1 mg',
    vialMg: 1,
    protocolTitle: 'Follistatin 344 Myostatin Protocol',
    reconstitutionMl: 1,
    howItWorks:
      'Follistatin 344 is a form of follistatin, a protein that binds and neutralises myostatin and activin. Because myostatin limits muscle growth, blocking it has been studied for muscle mass and strength in animal models.',
    benefits: ['Binds myostatin', 'Studied for muscle mass', 'Short cycles'],
    sideEffects: [...commonInjectionSite, 'Fatigue', 'Possible hormonal changes'],
    injectionFrequency: 'Once daily',
    cycleDuration: '2 weeks on, 8 weeks off',
    preparation: preparation(1),
    categories: [muscle],
    variants: [{ name: 'Standard', steps: [{ weeks: [1, 2], mcg: 100 }] }],
  },

  {
    name: 'BPC-157 / TB-500 Blend',
    type: 'blend',
    mgAmount: '5 mg / 5 mg',
    vialMg: 10,
    protocolTitle: 'BPC-157 and TB-500 Recovery Blend Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'This blend pairs the local repair signals studied for BPC-157 with the cell-migration effects of TB-500. Researchers combine them because the two are thought to act on different steps of soft-tissue healing.',
    benefits: [
      'Combines two repair mechanisms',
      'One injection instead of two',
      'Studied for tendon and muscle injuries',
    ],
    sideEffects: [...commonInjectionSite, 'Temporary fatigue', 'Mild nausea'],
    injectionFrequency: 'Once daily',
    cycleDuration: '6 weeks on, 4 weeks off',
    preparation: preparation(2, ['Each 10 units hold about 250 mcg of each peptide at this dilution.']),
    categories: [recovery, mobility],
    variants: [
      {
        name: 'Standard recovery',
        steps: [
          { weeks: [1, 2], mcg: 500 },
          { weeks: [3, 6], mcg: 750 },
        ],
      },
      { name: 'Maintenance (lower dose)', steps: [{ weeks: [1, 6], mcg: 400 }] },
    ],
  },
  {
    name: 'CJC-1295 / Ipamorelin Blend',
    type: 'blend',
    mgAmount: '5 mg / 5 mg',
    vialMg: 10,
    protocolTitle: 'CJC-1295 and Ipamorelin Growth Blend Protocol',
    reconstitutionMl: 3,
    howItWorks:
      'The blend joins a growth-hormone-releasing hormone analogue with a ghrelin-receptor agonist. Acting on two receptors produces a larger growth hormone pulse than either peptide alone in published comparisons.',
    benefits: [
      'Stronger combined growth hormone pulse',
      'Associated with deeper sleep',
      'Studied for body composition',
    ],
    sideEffects: ['Flushing', 'Increased hunger', ...commonInjectionSite, 'Water retention'],
    injectionFrequency: '5 days on, 2 days off',
    cycleDuration: '12 weeks on, 4 weeks off',
    preparation: preparation(3, ['Inject before bed, at least two hours after the last meal.']),
    categories: [muscle, sleep],
    variants: [
      {
        name: 'Nightly (5 on, 2 off)',
        steps: [
          { weeks: [1, 2], mcg: 200 },
          { weeks: [3, 12], mcg: 300 },
        ],
      },
    ],
  },
  {
    name: 'GHK-Cu / BPC-157 / TB-500 Blend',
    type: 'blend',
    mgAmount: '50 mg / 10 mg / 10 mg',
    vialMg: 70,
    protocolTitle: 'Triple Renewal Blend Protocol',
    reconstitutionMl: 3,
    howItWorks:
      'This three-part blend adds the collagen-related activity of GHK-Cu to the repair peptides BPC-157 and TB-500. It is researched for skin quality and for soft-tissue recovery at the same time.',
    benefits: [
      'Skin and soft-tissue focus in one vial',
      'Associated with collagen production',
      'Studied for recovery',
    ],
    sideEffects: ['Stinging at the injection site', 'Temporary skin discoloration near the site', 'Fatigue'],
    injectionFrequency: 'Once daily',
    cycleDuration: '6 weeks on, 4 weeks off',
    preparation: preparation(3, ['A blue tint of the solution is normal because of the copper peptide.']),
    categories: [longevity, recovery],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 2], mcg: 1400 },
          { weeks: [3, 6], mcg: 2100 },
        ],
      },
    ],
  },
  {
    name: 'Tesamorelin / Ipamorelin Blend',
    type: 'blend',
    mgAmount: '10 mg / 5 mg',
    vialMg: 15,
    protocolTitle: 'Tesamorelin and Ipamorelin Recomposition Protocol',
    reconstitutionMl: 3,
    howItWorks:
      'Tesamorelin, studied for visceral fat, is paired here with the selective secretagogue ipamorelin. The combination targets fat loss and lean-mass retention through a strengthened growth hormone pulse.',
    benefits: ['Visceral fat focus', 'Supports lean mass', 'Single nightly injection'],
    sideEffects: ['Joint aches', 'Water retention', ...commonInjectionSite, 'Increased hunger'],
    injectionFrequency: '5 days on, 2 days off',
    cycleDuration: '12 weeks on, 4 weeks off',
    preparation: preparation(3, ['Inject before bed on an empty stomach.']),
    categories: [weight, muscle],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 4], mcg: 1200 },
          { weeks: [5, 12], mcg: 1500 },
        ],
      },
    ],
  },
  {
    name: 'Semax / Selank Blend',
    type: 'blend',
    mgAmount: '5 mg / 5 mg',
    vialMg: 10,
    protocolTitle: 'Semax and Selank Focus Blend Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'The blend combines the attention-related effects studied for Semax with the calming profile of Selank. Researchers use the pair to look at focus under stress without stimulant side effects.',
    benefits: ['Focus with calm', 'Two nootropic peptides in one vial', 'Short cycles'],
    sideEffects: ['Headache', 'Fatigue', 'Difficulty sleeping if taken late'],
    injectionFrequency: 'Once daily',
    cycleDuration: '3 weeks on, 3 weeks off',
    preparation: preparation(2, ['Inject in the morning.']),
    categories: [cognitive],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 1], mcg: 400 },
          { weeks: [2, 3], mcg: 800 },
        ],
      },
    ],
  },
  {
    name: 'Epitalon / Thymalin Blend',
    type: 'blend',
    mgAmount: '10 mg / 10 mg',
    vialMg: 20,
    protocolTitle: 'Bioregulator Longevity Blend Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'Two bioregulator peptides are combined: Epitalon, associated with telomerase and melatonin rhythm, and Thymalin, associated with immune balance. Both are researched in short courses.',
    benefits: ['Longevity and immune focus together', 'Short courses', 'Associated with sleep rhythm'],
    sideEffects: [...commonInjectionSite, 'Mild drowsiness'],
    injectionFrequency: 'Once daily',
    cycleDuration: '2 weeks on, 12 weeks off',
    preparation: preparation(2),
    categories: [longevity, immune],
    variants: [
      {
        name: 'Short course',
        steps: [
          { weeks: [1, 1], mcg: 1000 },
          { weeks: [2, 2], mcg: 2000 },
        ],
      },
    ],
  },
  {
    name: 'MOTS-c / SS-31 Blend',
    type: 'blend',
    mgAmount: '10 mg / 10 mg',
    vialMg: 20,
    protocolTitle: 'Mitochondrial Energy Blend Protocol',
    reconstitutionMl: 2,
    howItWorks:
      'The blend pairs two mitochondria-focused peptides: MOTS-c, studied for metabolic signalling, and SS-31, studied for the stability of the inner mitochondrial membrane.',
    benefits: [
      'Two mitochondrial mechanisms',
      'Studied for endurance',
      'Associated with lower oxidative stress',
    ],
    sideEffects: [...commonInjectionSite, 'Temporary fatigue', 'Headache'],
    injectionFrequency: '3 times per week',
    cycleDuration: '6 weeks on, 6 weeks off',
    preparation: preparation(2),
    categories: [energy, longevity],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 2], mcg: 1000 },
          { weeks: [3, 6], mcg: 2000 },
        ],
      },
    ],
  },
  {
    name: 'PT-141 / Kisspeptin-10 Blend',
    type: 'blend',
    mgAmount: '10 mg / 5 mg',
    vialMg: 15,
    protocolTitle: 'Desire and Hormone Signalling Blend Protocol',
    reconstitutionMl: 3,
    howItWorks:
      'This blend combines the central melanocortin action of PT-141 with the hormonal signalling of kisspeptin-10. It is researched for desire together with the hormone axis behind it.',
    benefits: [
      'Desire and hormone signalling together',
      'Used up to twice weekly',
      'Studied in women and men',
    ],
    sideEffects: ['Nausea', 'Flushing', 'Headache'],
    injectionFrequency: '2x per week',
    cycleDuration: '8 weeks on, 4 weeks off',
    preparation: preparation(3, ['Inject about one to two hours before planned activity.']),
    categories: [sexual],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 2], mcg: 750 },
          { weeks: [3, 8], mcg: 1000 },
        ],
      },
    ],
  },
  {
    name: 'KPV / BPC-157 Blend',
    type: 'blend',
    mgAmount: '10 mg / 5 mg',
    vialMg: 15,
    protocolTitle: 'Gut Calm Blend Protocol',
    reconstitutionMl: 3,
    howItWorks:
      'KPV, studied for calming inflammatory signalling, is combined with BPC-157, studied for protecting the gut lining. The blend is researched for gut comfort and immune balance.',
    benefits: ['Gut-lining focus', 'Associated with calmer inflammatory signalling', 'One daily injection'],
    sideEffects: [...commonInjectionSite, 'Mild nausea'],
    injectionFrequency: 'Once daily',
    cycleDuration: '6 weeks on, 4 weeks off',
    preparation: preparation(3),
    categories: [immune, recovery],
    variants: [
      {
        name: 'Standard',
        steps: [
          { weeks: [1, 2], mcg: 500 },
          { weeks: [3, 6], mcg: 750 },
        ],
      },
    ],
  },
];

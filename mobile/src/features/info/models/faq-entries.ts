import type { MaterialIconName } from '@/shared/ui/app-views';

export interface FaqEntry {
  readonly question: string;
  readonly answer: string;
  /** The leading icon of the home screen's FAQ cards. */
  readonly icon: MaterialIconName;
}

export const faqIntro = 'Everything you need to know about protocols, planning, and data handling.';

/** The frequently asked questions, in the order they are shown. */
export const faqEntries: readonly FaqEntry[] = [
  {
    question: 'Can I use this app as medical advice?',
    icon: 'local-hospital',
    answer:
      'No. Vantrelle is educational modelling software and is no substitute for the supervision of a ' +
      'licensed healthcare professional. Always consult a qualified provider before making any medical decision.',
  },
  {
    question: 'How are dosage schedules generated?',
    icon: 'calendar-month',
    answer:
      'Schedules are modelled on the escalation tables published in the research literature. Frequency ' +
      'parsing and rest-period rules turn each published protocol into a dated timeline.',
  },
  {
    question: 'What happens when I override dosage calculation?',
    icon: 'tune',
    answer:
      'A manual override stops the phase-by-phase escalation and applies your fixed values across the ' +
      'whole schedule.',
  },
  {
    question: 'Can I export these plans to share with my physician?',
    icon: 'picture-as-pdf',
    answer:
      'Yes. Protocols and calendars can be exported as a PDF or copied to the clipboard, ready to share ' +
      'with your healthcare providers.',
  },
  {
    question: 'How accurate is the reconstitution calculator?',
    icon: 'calculate',
    answer:
      'It applies the standard concentration rule (peptide amount divided by water volume) and gives ' +
      'results to three decimal places. Always verify the figures independently before use.',
  },
  {
    question: 'Is my data stored securely?',
    icon: 'lock',
    answer:
      'Your data is encrypted in transit and at rest, sign-in uses tokens that refresh automatically, and ' +
      'your schedules and protocols are private by default.',
  },
];

export const aboutIntro = 'Built to simplify protocol planning with clear, research-aware guidance.';

export const aboutHeading = 'Your Peptide Protocol Platform';

export const aboutBody =
  'Vantrelle is a data-driven peptide education and schedule-planning service. Its suggested starting ' +
  'points were drawn from a wide range of articles, videos and medical research studies, and brought ' +
  'together so that you can read a protocol, plan a cycle and follow it with clarity. Everything in the ' +
  'app is for research and education; decisions about your health belong with a licensed professional.';

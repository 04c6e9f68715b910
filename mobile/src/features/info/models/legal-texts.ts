/**
 * Holds the wording of the app's two legal documents as plain data, free of layout. Each builder
 * function takes the contact address and returns a newly built page: a title, an intro and
 * sections in reading order. The address ends up only in the body of the last section; everything
 * else is fixed text. The last-updated label stands apart as a constant, and neither builder puts
 * it into the page it returns, so a caller that wants to show it must read it separately.
 */
export interface LegalSection {
  /**
   * Written in capitals in the data itself. Headings are distinct within one page but not across
   * both: "EXTERNAL LINKS" and "CONTACT US" occur in each, so a heading identifies a section only
   * together with its page.
   */
  readonly heading: string;
  /**
   * One paragraph without line breaks. Longer bodies are joined from several string pieces, and
   * each piece but the last must end with a space, or two words run together.
   */
  readonly body: string;
}

/**
 * One complete document. The readonly modifiers are checked at compile time only; the objects are
 * not frozen at run time.
 */
export interface LegalPage {
  readonly title: string;
  readonly intro: string;
  /**
   * The array order is the order of the document. Both builders put the contact section last.
   */
  readonly sections: readonly LegalSection[];
}

/**
 * Finished display text, not a date value, so it can't be compared or reformatted for a locale.
 * One label serves both documents. The privacy policy promises a new date whenever it changes, so
 * edit this together with the wording.
 */
export const lastUpdated = 'Last updated: March 24, 2026';

/** The privacy policy; `contactEmail` is the address named under "CONTACT US". */
export function privacyPolicy(contactEmail: string): LegalPage {
  // Each call builds a new object, so two results are never the same reference even for the same
  // address. The address is inserted unchecked and directly before a full stop; pass a non-empty
  // one, since the sentence has no alternative wording.
  return {
    title: 'Privacy Policy',
    intro:
      'Welcome to Vantrelle. We take your privacy seriously. This policy explains how we collect, use and ' +
      'safeguard your information when you use the Vantrelle app.',
    sections: [
      {
        heading: 'INFORMATIONAL PURPOSE ONLY',
        body:
          'Vantrelle exists only to inform and educate about peptide dosages. We sell no products and the ' +
          'app has no payment system.',
      },
      {
        heading: 'INFORMATION WE COLLECT',
        body:
          'We do not actively collect personal information. The exception is the minimal detail needed to ' +
          'answer you, such as your e-mail address, when you request a dosage protocol.',
      },
      {
        heading: 'HOW WE USE YOUR INFORMATION',
        body:
          'Such details are used only to answer your request, to give you research-based information and ' +
          'to improve the app. We never sell, rent or disclose them to anyone else.',
      },
      {
        heading: 'COOKIES AND ANALYTICS',
        body:
          'We may use cookies or similar techniques to improve your experience and to analyse usage ' +
          'without identifying you. If you limit them in your device settings, some features may stop ' +
          'working.',
      },
      {
        heading: 'DATA SECURITY',
        body:
          'We take reasonable measures to protect the information we collect, but no method of storage or ' +
          'transmission is perfectly secure, and absolute security cannot be guaranteed.',
      },
      {
        heading: 'EXTERNAL LINKS',
        body:
          'The app may link to outside services. Their content and privacy practices are not the ' +
          'responsibility of Vantrelle.',
      },
      {
        heading: "CHILDREN'S PRIVACY",
        body:
          'Vantrelle is not meant for anyone under 18. We do not knowingly collect information from ' +
          'minors, and they should not use the request forms.',
      },
      {
        heading: 'UPDATES TO THIS POLICY',
        body:
          'This policy may change from time to time. Changes are posted in the app together with a new ' +
          'last-updated date.',
      },
      {
        heading: 'CONTACT US',
        body: `If you have questions about this privacy policy, write to us at ${contactEmail}.`,
      },
    ],
  };
}

/** The terms and conditions; `contactEmail` is the address named under "CONTACT US". */
export function termsConditions(contactEmail: string): LegalPage {
  // Works like privacyPolicy, with its own sections. Here the address sits in the middle of the
  // closing body, so that body joins a template string with a plain one; only the piece containing
  // the placeholder needs backticks.
  return {
    title: 'Terms & Conditions',
    intro:
      'Welcome to Vantrelle. These terms govern your access to and use of the Vantrelle platform. By ' +
      'using it, you agree to be bound by them.',
    sections: [
      {
        heading: 'INFORMATIONAL NATURE OF THE PLATFORM',
        body:
          'Vantrelle offers educational content about peptide dosages and research protocols. It sells no ' +
          'products or medical services and does not replace professional medical advice.',
      },
      {
        heading: 'NO MEDICAL OR PROFESSIONAL ADVICE',
        body:
          'All content is general information for research purposes only and is no substitute for ' +
          'professional diagnosis or treatment. Consult a qualified healthcare provider.',
      },
      {
        heading: 'INTELLECTUAL PROPERTY',
        body:
          'All materials on the platform belong to Vantrelle or its content suppliers and may not be ' +
          'reproduced, distributed, modified or adapted without our written permission.',
      },
      {
        heading: 'USER RESPONSIBILITIES',
        body:
          'You agree to use the content only for personal, non-commercial and informational purposes, not ' +
          'to disrupt the platform, and to obey all applicable laws.',
      },
      {
        heading: 'REQUESTING A DOSAGE PROTOCOL',
        body:
          'Protocol requests are free. You must give accurate information; we may decline a request and do ' +
          'not guarantee that an answer suits you. You bear the risk of using any answer you receive.',
      },
      {
        heading: 'DISCLAIMER OF WARRANTIES',
        body:
          'The platform is provided "as is" and "as available", without warranties of any kind. You use it ' +
          'at your own risk.',
      },
      {
        heading: 'LIMITATION OF LIABILITY',
        body:
          'Vantrelle, its affiliates, contributors and employees are not liable for any damages arising ' +
          'from your use of the platform.',
      },
      {
        heading: 'EXTERNAL LINKS',
        body:
          'Links to resources run by others are provided as a convenience only. Vantrelle neither controls ' +
          'them nor answers for them.',
      },
      {
        heading: 'CHANGES TO THESE TERMS',
        body:
          'We may change these terms at any time. Changes take effect when they are posted in the app, and ' +
          'your continued use means you accept them.',
      },
      {
        heading: 'GOVERNING LAW',
        body:
          'These terms are governed by the laws of the jurisdiction in which Vantrelle operates, without ' +
          'regard to its conflict-of-law rules.',
      },
      {
        heading: 'CONTACT US',
        body:
          `Questions about these terms can be sent to ${contactEmail}. By continuing to use Vantrelle, you ` +
          'accept these terms.',
      },
    ],
  };
}

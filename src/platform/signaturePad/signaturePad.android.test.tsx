/*
 * Renders the native pad and reads the HTML handed to the web view, so the check covers the
 * library's page with the app's texts already in it.
 */
import { render, screen } from '@testing-library/react-native';

import { signaturePad } from './index';
import { PAD_DESCRIPTION_TEXT, PAD_RESET_TEXT, PAD_SAVE_TEXT } from './types';

/* The native pad (react-native-signature-canvas in the web view) as the web view receives it. */

interface WebViewSource {
  html: string;
}

describe('the signature pad on Android', () => {
  it('shows only Thai texts in the page it hands the web view', () => {
    render(<signaturePad.SignaturePad onSave={() => undefined} onEmpty={() => undefined} />);
    // Found by its `html` source, not by component; nested nodes may carry the same props, so one
    // or more will do.
    const views = screen.UNSAFE_root.findAll((node) => typeof (node.props as { source?: WebViewSource }).source?.html === 'string');
    expect(views.length).toBeGreaterThan(0);
    const html = (views[0]?.props as { source: WebViewSource }).source.html;
    // If the footer's markup does not match, `footer` is empty and the checks below fail.
    const footer = /<div class="m-signature-pad--footer">([\s\S]*?)<\/div>\s*<\/div>/.exec(html)?.[1] ?? '';
    expect(footer).toContain(`<div class="description">${PAD_DESCRIPTION_TEXT}</div>`);
    expect(footer).toContain(`>${PAD_RESET_TEXT}</button>`);
    expect(footer).toContain(`>${PAD_SAVE_TEXT}</button>`);
    expect(html).not.toMatch(/Sign above|>Confirm<|>Clear</);
  });
});

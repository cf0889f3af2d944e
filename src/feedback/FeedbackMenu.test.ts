import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { tick } from 'svelte';
import { bannerQueue, banners, clearBanners } from '../app/banners';
import { useFakeBridge } from '../bridge/fakes';
import { recordingFeedbackSink } from '../bridge/feedbackSink';
import { resetBridge } from '../bridge';
import { loadLanguage } from '../i18n/runtime';
import FeedbackMenu from './FeedbackMenu.svelte';
import { isFeedbackMenuOpen } from './stores';

beforeAll(async () => {
  // jsdom has no layout; the sheet measures itself through this.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  await loadLanguage('en');
});

/** Every banner shown or waiting, oldest first. */
const allBanners = () => [...get(banners), ...get(bannerQueue)];

const sink = recordingFeedbackSink();

let focused: Element[] = [];
beforeEach(() => {
  useFakeBridge();
  sink.documents.length = 0;
  sink.failWith = null;
  clearBanners();
  focused = [];
  Element.prototype.scrollIntoView = function (this: Element) {
    focused.push(this);
  };
  isFeedbackMenuOpen.set(true);
});

afterEach(() => {
  resetBridge();
  vi.useRealTimers();
});

async function fill(label: string, value: string) {
  const control = screen.getByLabelText(label) as HTMLInputElement;
  await fireEvent.input(control, { target: { value } });
  await fireEvent.keyUp(control);
}

const errorOf = (label: string) => screen.getByLabelText(label).closest('.form-field')?.querySelector('.form-field-error');

async function submit() {
  await fireEvent.click(screen.getByTestId('feedback-submit'));
  await tick();
}

/** Submits, waiting out the version query (no link: about two seconds). */
async function submitAndSend() {
  vi.useFakeTimers();
  await fireEvent.click(screen.getByTestId('feedback-submit'));
  await vi.advanceTimersByTimeAsync(2100);
  vi.useRealTimers();
  await tick();
}

async function fillValidSuggestion() {
  const type = screen.getByLabelText('I would like to ...') as HTMLSelectElement;
  await fireEvent.change(type, { target: { value: 'suggestion' } });
  await fill('Please describe your suggestion ...', '  Bigger pad  ');
  await fill('What may we call you by?', 'Kim');
  await fill('Where can we update you?', ' kim@example.org ');
  await fill('Country', ' Ghana ');
}

describe('FeedbackMenu', () => {
  it('marks the untouched form, leaves the e-mail alone and points at the issue type', async () => {
    render(FeedbackMenu);
    await submit();
    expect(errorOf('Where is the issue?')).toHaveTextContent('Please select where the issue is.');
    expect(errorOf('Please describe your issue ...')).toHaveTextContent('Please enter your description.');
    expect(errorOf('What may we call you by?')).toHaveTextContent('Please enter your contact name.');
    expect(errorOf('Country')).toHaveTextContent('Please enter your country.');
    expect(errorOf('Where can we update you?')).toHaveTextContent('');
    expect(focused[0]).toBe(screen.getByLabelText('Where is the issue?').closest('.form-field'));
    expect(sink.documents).toEqual([]);
  });

  it('shows no error before the first submit, then re-checks each field as it is edited', async () => {
    render(FeedbackMenu);
    await fill('Country', '');
    expect(errorOf('Country')).toHaveTextContent('');
    await submit();
    await fill('Country', 'Peru');
    expect(errorOf('Country')).toHaveTextContent('');
    await fill('Country', '  ');
    expect(errorOf('Country')).toHaveTextContent('Please enter your country.');
  });

  it('keeps a pasted text that is too long whole and says it is too long', async () => {
    render(FeedbackMenu);
    await fillValidSuggestion();
    const long = 'x'.repeat(5001);
    await fill('Please describe your suggestion ...', long);
    await submit();
    expect((screen.getByLabelText('Please describe your suggestion ...') as HTMLTextAreaElement).value).toBe(long);
    expect(errorOf('Please describe your suggestion ...')).toHaveTextContent('This text is too long.');
    // A length cap on the control would cut a paste silently.
    expect(document.querySelectorAll('[data-testid="feedback-form"] [maxlength]')).toHaveLength(0);
    expect(sink.documents).toEqual([]);
    await fill('Please describe your suggestion ...', ' ');
    expect(errorOf('Please describe your suggestion ...')).toHaveTextContent('Please enter your description.');
  });

  it('blocks an e-mail without an at sign', async () => {
    render(FeedbackMenu);
    await fillValidSuggestion();
    await fill('Where can we update you?', 'kim.example.org');
    await submit();
    expect(errorOf('Where can we update you?')).toHaveTextContent('Please enter a valid email address.');
    expect(sink.documents).toEqual([]);
  });

  it('hides the issue type for a suggestion and sends one document, then empties the form', async () => {
    render(FeedbackMenu);
    await fillValidSuggestion();
    expect(screen.queryByLabelText('Where is the issue?')).toBeNull();
    await submitAndSend();
    expect(sink.documents).toHaveLength(1);
    const [{ path, data }] = sink.documents;
    expect(path).toBe(`feedback/lists/suggestion/${data.id as string}`);
    expect(data).toMatchObject({
      type: 'suggestion',
      description: '  Bigger pad  ',
      contact_name: 'Kim',
      contact_email: 'kim@example.org',
      contact_country: 'Ghana',
      status: 0,
      meta_data: { tv: null, browser: null },
    });
    expect('issue_type' in data).toBe(false);
    expect(allBanners().map((b) => b.message)).toEqual(['Feedback has been sent.']);
    expect((screen.getByLabelText('I would like to ...') as HTMLSelectElement).value).toBe('issue');
    expect((screen.getByLabelText('Country') as HTMLInputElement).value).toBe('');
    expect(get(isFeedbackMenuOpen)).toBe(true);
  });

  it('keeps the form filled and shows a banner when the write fails', async () => {
    sink.failWith = new Error('offline');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(FeedbackMenu);
    await fillValidSuggestion();
    await submitAndSend();
    expect((screen.getByLabelText('Country') as HTMLInputElement).value).toBe(' Ghana ');
    expect(allBanners().map((b) => [b.title, b.message])).toEqual([['Feedback', 'Try Again']]);
    expect(screen.getByTestId('feedback-sending')).toHaveAttribute('data-shown', 'false');
    // The warning names the failure, never what the user typed.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/kim|Ghana|Bigger/i);
    warn.mockRestore();
  });

  it('covers the sheet while sending', async () => {
    vi.useFakeTimers();
    render(FeedbackMenu);
    await fillValidSuggestion();
    await fireEvent.click(screen.getByTestId('feedback-submit'));
    expect(screen.getByTestId('feedback-sending')).toHaveAttribute('data-shown', 'true');
    await vi.advanceTimersByTimeAsync(2100);
    expect(screen.getByTestId('feedback-sending')).toHaveAttribute('data-shown', 'false');
  });
});

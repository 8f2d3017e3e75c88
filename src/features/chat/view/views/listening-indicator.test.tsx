/*
 * Checks which text the indicator announces, and whether the pill with its wave bars is drawn, for
 * combinations of network status, speaking and connecting. `show` renders it under the Chinese
 * texts, and the expectations read the element with the `status` role.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WithChineseTexts } from '../../../../core/navigation/testing/chinese-texts';
import { NetworkStatus } from '../room/network-status';
import { ListeningIndicator } from './listening-indicator';

/**
 * The expected wording is spelled out here, so a change to these Chinese texts fails the tests
 * until both agree.
 */
const AGENT_SPEAKING_TEXT = '说话可打断';
const LISTENING_TEXT = '我正在听...';
const CONNECTING_TEXT = '正在连接…';
const POOR_NETWORK_TEXT = '网络较差，建议切换网络或挂断后重试';
const DOWN_NETWORK_TEXT = '网络极差，建议切换网络或挂断后重试';

afterEach(() => {
  // `getByRole` throws when several elements match, so an indicator left over from an earlier case
  // would break the next one.
  document.body.innerHTML = '';
});

/**
 * Leaving `isConnecting` out passes `undefined`, for which the component's default of false
 * applies.
 */
function show(networkStatus: NetworkStatus, isAgentSpeaking: boolean, isConnecting?: boolean) {
  return render(
    <ListeningIndicator
      isAgentSpeaking={isAgentSpeaking}
      networkStatus={networkStatus}
      isConnecting={isConnecting}
    />,
    { wrapper: WithChineseTexts },
  ).container;
}

describe('ListeningIndicator', () => {
  it.each([
    { network: NetworkStatus.normal, speaking: true, text: AGENT_SPEAKING_TEXT, pill: true },
    { network: NetworkStatus.normal, speaking: false, text: LISTENING_TEXT, pill: true },
    // The warnings replace the pill whatever the interviewer is doing.
    { network: NetworkStatus.poor, speaking: true, text: POOR_NETWORK_TEXT, pill: false },
    { network: NetworkStatus.poor, speaking: false, text: POOR_NETWORK_TEXT, pill: false },
    { network: NetworkStatus.down, speaking: true, text: DOWN_NETWORK_TEXT, pill: false },
    { network: NetworkStatus.down, speaking: false, text: DOWN_NETWORK_TEXT, pill: false },
  ])('$network, speaking $speaking: "$text"', ({ network, speaking, text, pill }) => {
    const container = show(network, speaking);
    expect(screen.getByRole('status').textContent).toBe(text);
    // The bars carry no text and are hidden from accessibility queries, so they are counted by
    // class: three with the pill, none with a warning.
    expect(container.querySelectorAll('.listening-wave-bar')).toHaveLength(pill ? 3 : 0);
  });

  it.each([
    { network: NetworkStatus.normal, text: CONNECTING_TEXT },
    // A bad network says so before anything else.
    { network: NetworkStatus.poor, text: POOR_NETWORK_TEXT },
  ])('before the interviewer is there, $network: "$text"', ({ network, text }) => {
    // Speaking stays false, so without the connecting flag the normal case would show the
    // listening text instead.
    show(network, false, true);
    expect(screen.getByRole('status').textContent).toBe(text);
  });
});

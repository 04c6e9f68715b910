import { timeZoneSender } from './use-time-zone-sync';

describe('timeZoneSender', () => {
  it('sends a zone once, again only when it changes, and retries one the server did not take', async () => {
    // One answer per expected send: Berlin is taken, Tokyo is refused, then Tokyo is taken. The
    // repeated Berlin, the third Tokyo and the null return before `send`.
    const answers = [true, false, true];
    const sent: string[] = [];
    const sender = timeZoneSender(async (zone) => {
      sent.push(zone);
      return answers.shift() ?? true;
    });
    for (const zone of ['Europe/Berlin', 'Europe/Berlin', 'Asia/Tokyo', 'Asia/Tokyo', 'Asia/Tokyo', null]) {
      await sender.check(zone);
    }
    expect(sent).toEqual(['Europe/Berlin', 'Asia/Tokyo', 'Asia/Tokyo']);
  });

  it('does not send the same zone twice while the first send is under way', async () => {
    let finish: (taken: boolean) => void = () => undefined;
    const send = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const sender = timeZoneSender(send);
    const first = sender.check('America/New_York');
    // Returns at once because the zone is still in flight, so awaiting it before `finish` cannot
    // hang.
    await sender.check('America/New_York');
    finish(true);
    await first;
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('takes a send that throws as not sent and tries again at the next check', async () => {
    const send = jest
      .fn<Promise<boolean>, [string]>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(true);
    const sender = timeZoneSender(send);
    await expect(sender.check('Europe/Paris')).resolves.toBeUndefined();
    await sender.check('Europe/Paris');
    await sender.check('Europe/Paris');
    expect(send).toHaveBeenCalledTimes(2);
  });
});

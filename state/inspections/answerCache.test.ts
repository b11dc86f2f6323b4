/*
 * Checks that the body sent on closing turns both answer maps into lists of id and value, leaves
 * out no held answer and passes the e-mail choice through.
 */
import { closeBody } from './answerCache';

describe('the close body', () => {
  test('with nothing answered it sends two empty lists and no e-mail', () => {
    expect(closeBody({ roomAnswers: {}, objectAnswers: {} }, false)).toEqual({
      roomAnswers: [],
      objectAnswers: [],
      sendEmail: false,
    });
  });

  test('every held answer goes with its id as text, a comment saved empty included', () => {
    const body = closeBody(
      {
        roomAnswers: { '9000': 'Fläck', '9010': '' },
        objectAnswers: { '9001': 'FIX', '12': 'NORMAL' },
      },
      true,
    );
    // Object '12' is expected before '9001' although written after it, because JavaScript walks
    // integer-like keys in ascending order, whatever order they were added in.
    expect(body).toEqual({
      roomAnswers: [
        { roomId: '9000', comment: 'Fläck' },
        { roomId: '9010', comment: '' },
      ],
      objectAnswers: [
        { objectId: '12', status: 'NORMAL' },
        { objectId: '9001', status: 'FIX' },
      ],
      sendEmail: true,
    });
    for (const answer of [...body.roomAnswers, ...body.objectAnswers]) {
      expect(typeof ('roomId' in answer ? answer.roomId : answer.objectId)).toBe('string');
    }
  });
});

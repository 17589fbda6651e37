/*
 * Checks how an assignment's files are offered, listed and linked: the chooser's types, the two
 * display lists built from a record's links, and the entry made from an upload reply. The tests
 * work on plain objects, with no component or request. The list tests share one reader and one
 * address function.
 */
import { EntityReader } from '../../../core/entity/entity-reader';
import { entityRecord, envelope, failure } from '../../../../testing';
import {
  ACCEPTED_FILE_LIST,
  ACCEPTED_FILE_TYPES,
  attachmentsOf,
  uploadedFile,
} from './assignment-files';
import { GENERIC_FILE_ICON, fileTypeIcon } from '../file-pictures';

const reader = new EntityReader();
/**
 * Builds both the actual and the expected URL, so the list test shows that the target id reaches
 * this function, whatever the address looks like.
 */
const address = (id: string) => `http://school.test/server/download?assetId=${id}`;

describe('assignment files', () => {
  it('every accepted type has an icon of its own', () => {
    for (const type of ACCEPTED_FILE_TYPES) {
      expect(fileTypeIcon(type)).not.toBe(GENERIC_FILE_ICON);
    }
  });

  it('offers the 34 accepted types as one list, in order', () => {
    expect(ACCEPTED_FILE_TYPES).toHaveLength(34);
    expect(ACCEPTED_FILE_LIST.split(',')[0]).toBe('video/x-msvideo');
    expect(ACCEPTED_FILE_LIST.split(',').at(-1)).toBe('application/accdb');
  });

  it('builds both lists from the links in order, normalised; other links go to neither', () => {
    const record = entityRecord({
      references: [
        {
          referenceTypeId: 'StudentAssignmentAttachment',
          targetId: 'S1',
          targetName: 'a.png',
          mimeType: 'image/png',
        },
        { referenceTypeId: 'TeacherClass', targetId: 'CLS_1', targetName: 'Grade 4' },
        {
          referenceTypeId: 'AssignmentAttachment',
          targetId: 'T1',
          targetName: 'sheet.pdf',
          mimeType: 'application/pdf',
        },
        {
          referenceTypeId: 'StudentAssignmentAttachment',
          targetId: 'S2',
          targetName: 'b.wav',
          mimeType: 'audio/wav',
        },
      ],
    });
    const lists = attachmentsOf(record, reader, address);
    expect(lists?.AssignmentAttachment).toEqual([
      {
        url: address('T1'),
        targetId: 'T1',
        targetName: 'sheet.pdf',
        referenceTypeId: 'AssignmentAttachment',
        mimeType: 'application/pdf',
      },
    ]);
    // Image and audio types collapse to image/image and audio/audio, while the PDF above keeps its
    // type. S1 stays ahead of S2 although two other links stand between them.
    expect(lists?.StudentAssignmentAttachment.map((f) => [f.targetId, f.mimeType])).toEqual([
      ['S1', 'image/image'],
      ['S2', 'audio/audio'],
    ]);
  });

  it.each([
    ['no links', entityRecord({})],
    ['an empty link list', entityRecord({ references: [] })],
    ['no record', null],
  ])('gives no lists for %s, so the card’s lists stay', (_case, record) => {
    // Undefined is not the same as two empty lists: it is returned before any list is built, so a
    // caller can tell that there is nothing to replace.
    expect(attachmentsOf(record, reader, address)).toBeUndefined();
  });

  it('makes the entry of a stored upload from data[0], normalised, linked by the given kind', () => {
    // The name sits one level down, in imageDetail, and the reply spells its type key mimetype
    // where the entry has mimeType.
    const reply = envelope([
      {
        mimetype: 'image/png',
        entityType: 'File',
        targetId: 'AST_9',
        imageDetail: { assetName: 'photo.png' },
      },
    ]);
    expect(uploadedFile(reply, 'StudentAssignmentAttachment')).toEqual({
      entityType: 'File',
      referenceTypeId: 'StudentAssignmentAttachment',
      targetId: 'AST_9',
      targetName: 'photo.png',
      mimeType: 'image/image',
    });
  });

  // The last row gets furthest: its reply succeeds and holds an object, but without a targetId
  // there is nothing to link.
  it.each([
    ['a refusal', failure('Too large')],
    ['the null reply', null],
    ['a reply without data', { status: 1 }],
    ['a stored file without id', envelope([{ mimetype: 'text/plain' }])],
  ])('links nothing for %s', (_case, reply) => {
    expect(uploadedFile(reply, 'AssignmentAttachment')).toBeUndefined();
  });
});

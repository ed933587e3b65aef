/*
 * Checks the pure rules that turn paragraphs into post HTML and then into request bodies; no shell
 * or request is involved. The content cases compare the exact markup and media ids, since both are
 * sent to the service as they are. The body cases start from content that is already built, so a
 * failure there points at the field rules and not at the HTML.
 */
import { describe, expect, it } from 'vitest';
import {
  activityBody,
  answerBody,
  articleBody,
  buildContent,
  type Paragraph,
  questionBody,
} from './building';

/**
 * A paragraph with no fields given is an empty one: no text, and media id 0, which means no
 * picture. Each case states just what differs from that.
 */
const p = (fields: Partial<Paragraph>): Paragraph => ({ text: '', img: '', imgId: 0, ...fields });

// Each row gives a name, the paragraphs, the post type, the expected HTML and the expected media
// ids. The type matters only for paragraphs with a media id: a video leaves a single space where
// other types put an image tag.
describe('buildContent', () => {
  it.each([
    [
      'a placeholder without imgId gives only the text',
      [p({ text: ' hi ', img: 'placeholder.png' })],
      'IMAGE_TEXT',
      '<h3>hi</h3><br/>',
      [],
    ],
    [
      'an empty paragraph is skipped',
      [p({ text: '   ' }), p({ text: 'b' })],
      'IMAGE_TEXT',
      '<h3>b</h3><br/>',
      [],
    ],
    [
      'a picture paragraph gets the picture tag and its id',
      [p({ text: 'x', img: 'http://h/a.jpg', imgId: 5 })],
      'IMAGE_TEXT',
      "<h3><img class='article-img' src='http://h/a.jpg' />x</h3><br/>",
      [5],
    ],
    [
      'a video paragraph gets a single space and its id',
      [p({ text: 'clip', img: 'http://h/v.mp4', imgId: 9 })],
      'VIDEO',
      '<h3> clip</h3><br/>',
      [9],
    ],
    [
      'a video paragraph without text still counts',
      [p({ imgId: 9 }), p({ text: 'after' })],
      'VIDEO',
      '<h3> </h3><br/><h3>after</h3><br/>',
      [9],
    ],
    [
      'media ids follow paragraph order',
      [p({ img: 'b', imgId: 2 }), p({ text: 't' }), p({ img: 'a', imgId: 1 })],
      'IMAGE_TEXT',
      "<h3><img class='article-img' src='b' /></h3><br/><h3>t</h3><br/><h3><img class='article-img' src='a' /></h3><br/>",
      [2, 1],
    ],
    ['nothing at all gives the empty text', [p({}), p({ text: ' ' })], 'IMAGE_TEXT', '', []],
    [
      'typed markup characters are escaped, so the text shows as typed',
      [p({ text: 'x<y and z>w & <b>bold</b>' })],
      'IMAGE_TEXT',
      '<h3>x&lt;y and z&gt;w &amp; &lt;b&gt;bold&lt;/b&gt;</h3><br/>',
      [],
    ],
    [
      'a typed line break becomes a line break; outer blank lines are trimmed',
      [p({ text: '\n first\nsecond\r\nthird \n' })],
      'IMAGE_TEXT',
      '<h3>first<br/>second<br/>third</h3><br/>',
      [],
    ],
    [
      'quotes in a picture address cannot leave the attribute',
      [p({ img: "http://h/a.jpg' onerror='x\"&", imgId: 4 })],
      'IMAGE_TEXT',
      "<h3><img class='article-img' src='http://h/a.jpg&#39; onerror=&#39;x&quot;&amp;' /></h3><br/>",
      [4],
    ],
  ])('%s', (_name, paragraphs, type, content, relMedias) => {
    const built = buildContent(paragraphs, type);
    expect(built.content).toBe(content);
    expect(built.relMedias).toEqual(relMedias);
  });

  // Texts keep one entry per paragraph, even for skipped ones, so the caller can write them back
  // by position. They stay unescaped: markup written back would be escaped again on the next
  // build, turning `&lt;` into `&amp;lt;`.
  it('gives back every text trimmed, in order, and unescaped', () => {
    expect(buildContent([p({ text: ' a<b ' }), p({ text: '' })], 'IMAGE_TEXT').texts).toEqual(['a<b', '']);
  });
});

describe('publish bodies', () => {
  // The region tag is a text and the extra tags are numbers, so the expected lists show both the
  // order and that no value is converted.
  const common = { content: '<h3>c</h3><br/>', relMedias: [3], regionTag: '42', extraTagIds: [7, 8] };

  // toEqual compares the whole body, so a field that is added, renamed or dropped fails here.
  it('the article body has every field, the region tag first', () => {
    expect(
      articleBody({
        ...common,
        type: 'IMAGE_TEXT',
        title: ' T ',
        tagId: '622',
        nativeLanguage: 'zh',
        educationLevel: 'b',
      }),
    ).toEqual({
      type: 'IMAGE_TEXT',
      collegeId: 0,
      content: '<h3>c</h3><br/>',
      likeNum: 0,
      relMedias: [3],
      status: 'string',
      title: 'T',
      tagId: '622',
      tagIds: ['42', 7, 8],
      busType: 1,
      nativeLanguage: 'zh',
      educationLevel: 'b',
    });
  });

  // The shared extra tags 7 and 8 are passed in as well, so the single entry shows that they are
  // left out.
  it('an activity sends the region tag only', () => {
    const body = activityBody({ ...common, type: 'ACTIVITY', title: 'A', tagId: '7' });
    expect(body.tagIds).toEqual(['42']);
    expect(body).not.toHaveProperty('nativeLanguage');
    expect(body.busType).toBe(1);
  });

  it('a question sends region and extra tags', () => {
    expect(questionBody({ ...common, type: 'QUESTION', title: 'Q', tagId: 3 }).tagIds).toEqual(['42', 7, 8]);
  });

  // An empty region tag is not filtered out: the list still holds one empty text. Unlike the other
  // bodies, the title keeps its outer spaces.
  it('an answer sends the question title as given and the question id, no tagId or busType', () => {
    const body = answerBody({
      ...common,
      regionTag: '',
      extraTagIds: [],
      questionTitle: ' Why? ',
      questionId: 11,
    });
    expect(body).toEqual({
      type: 'ANSWER',
      collegeId: 0,
      content: '<h3>c</h3><br/>',
      likeNum: 0,
      relMedias: [3],
      status: 'string',
      title: ' Why? ',
      tagIds: [''],
      id: 11,
    });
  });
});

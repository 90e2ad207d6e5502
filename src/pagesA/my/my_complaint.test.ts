/*
 * Tests the complaint form on two levels: tables call complaintRequest and complaintTypes
 * directly, and the remaining cases operate the mounted screen. openComplaint installs the media
 * doubles, mounts the account tab, opens the form over it and returns helpers that tap, type and
 * pick. Answers for the action sheet and the picture picker are queued before the tap that uses
 * them up. Filed complaints end up in the development back end's state, which some cases read or
 * fill beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../tests/harness'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { state } from '../../../dev/backend/state'
import { installMediaDoubles, removeMediaDoubles } from '@/platform/testing/media'
import { complaintRequest, complaintTypes } from './my_complaint/complaint'

const MY = '/pages/my/my'
const COMPLAINT = '/pagesA/my/my_complaint'

// Runs after a failed case too, so the doubles of one case do not reach the next.
afterEach(() => removeMediaDoubles())

async function openComplaint() {
  const media = installMediaDoubles()
  // The account tab is the start so that the form has a screen beneath it; the return after filing
  // is checked as a stack of MY alone.
  const h = await mountApp({ start: MY, storage: { token1: seedToken } })
  await h.router.navigateTo(COMPLAINT)
  await h.settle(6)
  // Queries the screen anew on each call, so a helper sees the tiles and fields as they are now,
  // not as they were when the form opened.
  const all = (test: string) => [...h.screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  async function tap(test: string, index = 0) {
    all(test)[index].click()
    await h.settle(6)
  }
  async function describeIt(text: string) {
    const field = all('description')[0] as HTMLTextAreaElement
    field.value = text
    // Assigning value from code fires no event, so the input event is sent by hand to let the
    // screen take the text over.
    field.dispatchEvent(new Event('input'))
    await h.settle()
  }
  /** picks the type at that place in the picker */
  async function pickType(index: number) {
    await tap('type')
    // Looked up in the whole document instead of the screen, so it is found wherever the popup is
    // attached.
    const picker = document.querySelector<HTMLElement>('.van-picker')!
    const options = picker.querySelectorAll<HTMLElement>('.van-picker-column__item')
    options[index].click()
    await h.settle()
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await h.settle(6)
  }
  async function addPictures(count: number) {
    // Answer 1 takes the second sheet item, which leads to the album source expected further down.
    // The count is how many pictures the picker double hands back.
    h.ui.sheetAnswers.push(1)
    media.picker.answers.push(count)
    await tap('add')
  }
  const sent = () => h.requests('complaints').map((r) => r.body)
  return { ...h, media, all, tap, describeIt, pickType, addPictures, sent }
}

describe('complaint checks', () => {
  const type = { label: '服务态度', value: '2' }
  // The type is checked before the text, so an empty form reports the type only. A type with a
  // label but an empty value counts as none. Text is compared with '' and not trimmed, which is
  // why two spaces pass and are sent unchanged. Pictures are joined with commas, and no pictures
  // give ''.
  it.each([
    ['no type and no text', { type: null, description: '', images: [] }, { error: '请选择投诉类型' }],
    [
      'a type without a value',
      { type: { label: 'x', value: '' }, description: 'a', images: [] },
      { error: '请选择投诉类型' },
    ],
    ['no text', { type, description: '', images: [] }, { error: '请描述您遇到的问题' }],
    [
      'only spaces, sent as typed, without pictures',
      { type, description: '  ', images: [] },
      { request: { feedback_content: '  ', type_id: '2', images_url: '' } },
    ],
    [
      'two pictures, joined',
      { type, description: '车况不符', images: ['upload/1.jpg', 'upload/2.jpg'] },
      { request: { feedback_content: '车况不符', type_id: '2', images_url: 'upload/1.jpg,upload/2.jpg' } },
    ],
  ])('%s', (_, form, result) => expect(complaintRequest(form)).toEqual(result))

  // A numeric value 5 comes out as '5'. Entries that are not records, or have no label, are
  // skipped, and data without a feedback_type list gives an empty list instead of throwing.
  it.each([
    ['a good list', { feedback_type: [{ label: '其他', value: 5 }] }, [{ label: '其他', value: '5' }]],
    ['entries without a label are dropped', { feedback_type: [{ value: '1' }, 'x', null] }, []],
    ['no group', { other: [] }, []],
    ['no data', null, []],
  ])('complaint types: %s', (_, data, types) => expect(complaintTypes(data)).toEqual(types))
})

describe('complaint screen', () => {
  it('files the complaint with its pictures, shows the answer and goes back 1000 ms later', async () => {
    const h = await openComplaint()
    await h.pickType(1)
    expect(h.all('type')[0].textContent).toContain('服务态度')
    await h.describeIt('顾问态度不好')
    await h.addPictures(2)
    // No picture is held yet, so the picker may return all 4 that the form allows.
    expect(h.media.picker.calls.at(-1)).toEqual({ count: 4, sourceType: ['album'], sizeType: ['compressed'] })
    expect(h.all('picture')).toHaveLength(2)
    const submit = h.all('submit')[0]
    // Both clicks happen before anything is awaited, so the second arrives while the first submit
    // is still running; a single request must result.
    submit.click()
    submit.click()
    await h.settle(6)
    expect(h.sent()).toEqual([
      { feedback_content: '顾问态度不好', type_id: '2', images_url: 'upload/1.jpg,upload/2.jpg' },
    ])
    expect(h.ui.lastToast).toBe('提交成功，我们将尽快处理')
    // Polls until the form has closed; the 2000 ms limit leaves room for the 1000 ms delay.
    await vi.waitFor(() => expect(h.stack()).toEqual([MY]), { timeout: 2000 })
    expect(state.complaints).toHaveLength(1)
  })

  it('with no type and no text only "请选择投诉类型" shows and nothing is sent', async () => {
    const h = await openComplaint()
    await h.tap('submit')
    // All toasts are compared, so a second one about the missing text would fail the case.
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['请选择投诉类型'])
    expect(h.sent()).toEqual([])
  })

  it('with 3 pictures the picker is asked for 1; with 4 the add tile is gone', async () => {
    const h = await openComplaint()
    await h.addPictures(3)
    await h.addPictures(1)
    // The picker is offered what is left of four: 4 - 0 = 4 at first, then 4 - 3 = 1. Removing one
    // of the four pictures brings the add tile back.
    expect(h.media.picker.calls.map((c) => c.count)).toEqual([4, 1])
    expect(h.all('picture')).toHaveLength(4)
    expect(h.all('add')).toEqual([])
    await h.tap('remove', 0)
    expect(h.all('picture')).toHaveLength(3)
    expect(h.all('add')).toHaveLength(1)
  })

  it('a tap on a picture opens the viewer over all of them at that one', async () => {
    const h = await openComplaint()
    await h.addPictures(2)
    h.all('picture')[1].querySelector<HTMLElement>('img')!.click()
    // The index counts from 0, so 1 is the second picture, the one tapped.
    expect(h.media.viewer.calls.at(-1)).toMatchObject({ current: 1 })
    expect(h.media.viewer.calls.at(-1)?.urls).toHaveLength(2)
  })

  it('a refused complaint shows the answer and keeps the form as filled', async () => {
    const h = await openComplaint()
    // the same complaint, filed before
    state.complaints.push({
      mobile: '13800138000',
      feedback_content: '重复的投诉',
      type_id: '1',
      images_url: '',
    })
    // Type, text and the absence of pictures repeat the entry pushed above, which makes the back
    // end refuse this one as a duplicate.
    await h.pickType(0)
    await h.describeIt('重复的投诉')
    await h.tap('submit')
    expect(h.ui.lastToast).toBe('您已提交过相同的投诉，请勿重复提交')
    // Waits longer than the 1000 ms after which a filed complaint closes the form, so a wrong
    // return would have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    expect(h.stack()).toEqual([MY, COMPLAINT])
    expect((h.all('description')[0] as HTMLTextAreaElement).value).toBe('重复的投诉')
    expect(h.all('type')[0].textContent).toContain('车况不符')
  })
})

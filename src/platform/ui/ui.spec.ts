import { describe, expect, it, vi } from 'vitest'
import { createVantUi, type UiKit } from './index'

function kit() {
  return {
    showLoadingToast: vi.fn(),
    closeToast: vi.fn(),
    showToast: vi.fn(),
    showSuccessToast: vi.fn(),
    showFailToast: vi.fn(),
    showDialog: vi.fn(),
    closeDialog: vi.fn(),
  }
}

describe('loading overlay', () => {
  it('stays until every request that showed it has hidden it', () => {
    const k = kit()
    const ui = createVantUi(k as unknown as UiKit)
    ui.showLoading('加载中...')
    ui.showLoading('处理中...')
    ui.hideLoading()
    expect(k.closeToast).not.toHaveBeenCalled()
    ui.hideLoading()
    expect(k.closeToast).toHaveBeenCalledTimes(1)
    ui.hideLoading()
    expect(k.closeToast).toHaveBeenCalledTimes(1)
  })

  it('leaves a toast shown meanwhile to run its course', () => {
    const k = kit()
    const ui = createVantUi(k as unknown as UiKit)
    ui.showLoading()
    ui.toast('网络错误')
    ui.hideLoading()
    expect(k.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '网络错误', type: 'text' }))
    expect(k.closeToast).not.toHaveBeenCalled()
  })
})

describe('modal', () => {
  it.each([
    [true, { confirm: true, cancel: false, content: undefined }],
    [false, { confirm: false, cancel: true }],
  ])('answers confirm=%s', async (confirmed, result) => {
    const k = kit()
    k.showDialog.mockReturnValue(confirmed ? Promise.resolve('confirm') : Promise.reject(new Error('cancel')))
    const ui = createVantUi(k as unknown as UiKit)
    await expect(ui.modal({ title: '提示', content: '是否确认' })).resolves.toEqual(result)
    expect(k.showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '是否确认', showCancelButton: true }))
  })
})

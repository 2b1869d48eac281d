package expo.modules.tolvanewechat

import android.content.Intent
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// WeChat answers through the app's entry activity, which hands the intent straight to this module in
// the same process: no broadcast another app could send, and only an answer to the request still
// waiting (same state) settles it.
class TolvaneWechatModule : Module(), IWXAPIEventHandler {
  private var api: IWXAPI? = null
  private var pending: Promise? = null
  private var pendingState: String? = null

  override fun definition() = ModuleDefinition {
    Name("TolvaneWechat")

    OnCreate { current = this@TolvaneWechatModule }

    OnDestroy {
      if (current === this@TolvaneWechatModule) current = null
      settle(null)
    }

    // The universal link is iOS's; Android registers by app id alone.
    Function("registerApp") { appId: String, _: String ->
      val context = appContext.reactContext ?: return@Function false
      val wx = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
      api = wx
      wx.registerApp(appId)
    }

    Function("isWXAppInstalled") {
      api?.isWXAppInstalled == true
    }

    AsyncFunction("sendAuthRequest") { scope: String, state: String, promise: Promise ->
      val wx = api
      if (wx == null) {
        promise.resolve(null)
        return@AsyncFunction
      }
      // A newer request replaces one WeChat never answered.
      settle(mapOf("errCode" to BaseResp.ErrCode.ERR_USER_CANCEL))
      val req = SendAuth.Req()
      req.scope = scope
      req.state = state
      pending = promise
      pendingState = state
      if (!wx.sendReq(req)) settle(null)
    }.runOnQueue(Queues.MAIN)
  }

  private fun settle(answer: Map<String, Any?>?) {
    val promise = pending ?: return
    pending = null
    pendingState = null
    promise.resolve(answer)
  }

  internal fun handleIntent(intent: Intent) {
    api?.handleIntent(intent, this)
  }

  override fun onReq(req: BaseReq?) {}

  override fun onResp(resp: BaseResp?) {
    val auth = resp as? SendAuth.Resp ?: return
    if (pending == null || auth.state != pendingState) return
    settle(mapOf("errCode" to auth.errCode, "code" to auth.code, "state" to auth.state))
  }

  companion object {
    @Volatile
    internal var current: TolvaneWechatModule? = null
  }
}

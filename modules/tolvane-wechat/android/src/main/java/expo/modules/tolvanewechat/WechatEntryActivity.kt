package expo.modules.tolvanewechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle

// The target of the app's `<package>.wxapi.WXEntryActivity` alias, which WeChat opens with its answer.
class WechatEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    deliver(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    deliver(intent)
  }

  private fun deliver(intent: Intent?) {
    if (intent != null) TolvaneWechatModule.current?.handleIntent(intent)
    finish()
  }
}

package cn.qlzy.park;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
